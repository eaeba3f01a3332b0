/*
 * Drives SessionController against a scripted catalogue, a fake session source, a fake logout
 * endpoint and, in the last block, an observed network. Sessions reach the controller in two ways:
 * by setting the source's field before onInit, as a restored one would, or by publishing on its
 * change stream. Answers are scripted first, then the controller is started or a session
 * published, then pending promises are flushed before the signals are read. Timers are faked, so
 * the sign-out wait is stepped through without real delay. The cases centre on overlap: loads that
 * fail, finish late, or outlive the rider they started for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { FakeCatalogRepository } from "@qiro/ride-core/testing/FakeCatalogRepository";
import { makePlace, makeRiderProfile } from "@qiro/ride-core/testing/builders";
import { TripRecord } from "@qiro/ride-core/models/TripRecord";
import { NetworkFailure } from "@qiro/ride-core/core/AppFailure";
import { err, ok, type Result } from "@qiro/ride-core/core/Result";
import { ObservedConnectivity } from "@qiro/ride-core/network/Connectivity";
import { LOGOUT_WAIT_MS, SessionController } from "./SessionController";

/** Stands in for the token store: a current session and the change stream it publishes on. */
class FakeSessions {
  /**
   * Assigning this directly publishes nothing, which is how a session that exists before onInit is
   * set up.
   */
  session: { token?: string; refreshToken?: string } | null = null;
  readonly changes = new BroadcastStream<object | null>();
  cleared = 0;
  /**
   * The field is set before the event goes out, because the listener runs refreshAll, which
   * returns at once when it finds no session.
   */
  signIn(session: { token?: string; refreshToken?: string } = { token: "a", refreshToken: "ra" }) {
    this.session = session;
    this.changes.emit(session);
  }
  signOut() {
    this.session = null;
    this.changes.emit(null);
  }
  /**
   * Goes through signOut so that clearing publishes null, the event on which the controller
   * forgets the rider.
   */
  clear(): Promise<void> {
    this.cleared++;
    this.signOut();
    return Promise.resolve();
  }
}

/** The server's logout: records the refresh tokens it was given and answers as scripted. */
class FakeLogout {
  readonly tokens: string[] = [];
  /**
   * Accepts by default; a test replaces it to refuse, reject or never settle.
   */
  answer: () => Promise<Result<void>> = () => Promise.resolve(ok(undefined));
  logout(refreshToken: string): Promise<Result<void>> {
    this.tokens.push(refreshToken);
    return this.answer();
  }
}

/**
 * The id doubles as the destination, so a test needs to give and compare just one string.
 */
const record = (id: string) =>
  new TripRecord({ id, destination: id, date: "Mar 1", price: 1, status: "Completed", canceled: false, from: { lat: 0, lng: 0 }, to: { lat: 0, lng: 0 } });
/**
 * Moving the faked clock by 0 ms lets settled promises run their callbacks without reaching the
 * sign-out timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * In the order refreshAll calls them; the comparisons check order as well as content.
 */
const LOADS = ["me", "savedPlaces", "recentPlaces", "tripHistory"] as const;

describe("SessionController", () => {
  let catalog: FakeCatalogRepository;
  let sessions: FakeSessions;
  let controller: SessionController;

  beforeEach(() => {
    vi.useFakeTimers();
    catalog = new FakeCatalogRepository();
    sessions = new FakeSessions();
    controller = new SessionController(catalog, sessions);
  });
  afterEach(() => {
    controller.onClose();
    vi.useRealTimers();
  });

  // Without a session refreshAll returns before touching anything, so loading keeps its initial
  // true rather than reporting an empty load as finished.
  it("stays loading and asks nothing without a session, until the rider signs in", async () => {
    controller.onInit();
    await flush();
    expect(controller.loading.value).toBe(true);
    expect(catalog.script.calls).toEqual([]);
    catalog.script.set("me", makeRiderProfile({ name: "Nadia" }));
    sessions.signIn();
    await flush();
    expect(controller.loading.value).toBe(false);
    expect(controller.profile.value?.name).toBe("Nadia");
  });

  it("starts all four loads at once on start with a restored session", () => {
    sessions.session = { token: "restored" };
    // Held answers keep the load pending, so loading can still be seen as true after onInit.
    catalog.script.hold();
    controller.onInit();
    // Checked without awaiting: refreshAll runs synchronously up to its Promise.all, so the four
    // calls are recorded by the time onInit returns. Loads made one after another would show just
    // the first.
    expect(catalog.script.calls.map((c) => c.op)).toEqual([...LOADS]);
    expect(controller.loading.value).toBe(true);
    catalog.script.release();
  });

  it("keeps the earlier history when only that call fails", async () => {
    // An empty object is enough, since the controller tests whether a session is present and not
    // what it holds.
    sessions.session = {};
    catalog.script.set("tripHistory", [record("h1")]);
    controller.onInit();
    await flush();
    // Scripted after the first load has ended, so the failure falls on the second load, the one
    // signIn starts below.
    catalog.script.failNext("tripHistory");
    catalog.script.set("me", makeRiderProfile({ name: "Second" }));
    catalog.script.set("recentPlaces", [makePlace({ title: "Banani" })]);
    sessions.signIn();
    await flush();
    // The failed result is skipped when the answers are applied, so h1 from the first load stays
    // while the other sets are replaced.
    expect(controller.history.value.map((r) => r.id)).toEqual(["h1"]);
    expect(controller.profile.value?.name).toBe("Second");
    expect(controller.recent.value.map((p) => p.title)).toEqual(["Banani"]);
    expect(controller.loading.value).toBe(false);
  });

  it("drops every data set when the session ends, and loads the next rider's afresh", async () => {
    catalog.script.set("recentPlaces", [makePlace({ title: "Gulshan 2" })]);
    catalog.script.set("tripHistory", [record("h1")]);
    // Signed in before onInit, so the load comes from onInit itself.
    sessions.signIn();
    controller.onInit();
    await flush();
    expect(controller.profile.value).not.toBeNull();
    // No flush follows: the controller forgets the rider inside the change event, so the old data
    // is gone before any later code can read it.
    sessions.signOut();
    expect(controller.profile.value).toBeNull();
    expect(controller.places.value).toBeNull();
    expect(controller.recent.value).toEqual([]);
    expect(controller.history.value).toEqual([]);
    expect(controller.loading.value).toBe(true);
    catalog.script.set("me", makeRiderProfile({ id: "r2", name: "Other" }));
    catalog.script.set("tripHistory", [record("x")]);
    sessions.signIn({ token: "b" });
    await flush();
    expect(controller.profile.value?.id).toBe("r2");
    expect(controller.history.value.map((r) => r.id)).toEqual(["x"]);
  });

  it("ignores the answers of a load started before the session ended", async () => {
    sessions.session = { token: "a" };
    // Hands back the function that answers this one call, which lets the test choose the moment it
    // arrives.
    const slowMe = catalog.script.deferNext("me");
    controller.onInit();
    // Ends the session while me is still pending. The mark taken at the start of the load no
    // longer holds, so the answer below is discarded before any signal is written.
    sessions.signOut();
    slowMe(makeRiderProfile({ name: "First rider" }));
    await flush();
    expect(controller.profile.value).toBeNull();
    // It is forget that left this true; the discarded load returns before it would set false.
    expect(controller.loading.value).toBe(true);
  });

  it("lets overlapping loads each apply their answers, the last to finish winning", async () => {
    sessions.session = {};
    // The first load takes this deferred answer and waits on it; the second load, started by
    // signIn, gets Fast.
    const slowMe = catalog.script.deferNext("me");
    controller.onInit();
    catalog.script.set("me", makeRiderProfile({ name: "Fast" }));
    sessions.signIn();
    await flush();
    expect(controller.profile.value?.name).toBe("Fast");
    // The second load sets this when it finishes, although the first is still waiting for its me.
    expect(controller.loading.value).toBe(false);
    slowMe(makeRiderProfile({ name: "Slow" }));
    await flush();
    // Both loads belong to the same sign-in, so the late one is admitted and overwrites Fast with
    // Slow.
    expect(controller.profile.value?.name).toBe("Slow");
  });

  it("stops reacting to sessions once closed", async () => {
    controller.onInit();
    controller.onClose();
    sessions.signIn();
    await flush();
    expect(catalog.script.calls).toEqual([]);
  });
});

describe("SessionController.signOut", () => {
  let sessions: FakeSessions;
  let server: FakeLogout;
  let controller: SessionController;

  beforeEach(() => {
    vi.useFakeTimers();
    sessions = new FakeSessions();
    server = new FakeLogout();
    controller = new SessionController(new FakeCatalogRepository(), sessions, server);
    controller.onInit();
    // Published after onInit with a refresh token, without which signOut would skip the server.
    sessions.signIn({ token: "a", refreshToken: "refresh-a" });
  });
  afterEach(() => {
    controller.onClose();
    vi.useRealTimers();
  });

  // A refusal arrives as a failed Result and a rejection as a thrown error; neither may keep the
  // session on the device.
  it.each([
    ["the server accepts", () => Promise.resolve(ok<void>(undefined))],
    ["the server refuses", () => Promise.resolve(err<void>(new NetworkFailure()))],
    ["the call rejects", () => Promise.reject(new Error("undecodable"))],
  ])("tells the server with the refresh token, then clears the session when %s", async (_case, answer) => {
    server.answer = answer;
    await controller.signOut();
    expect(server.tokens).toEqual(["refresh-a"]);
    expect(sessions.cleared).toBe(1);
    expect(sessions.session).toBeNull();
  });

  it("signs out on the device when the server does not answer in time", async () => {
    // Never settles, so the timer alone can end the wait.
    server.answer = () => new Promise(() => {});
    const done = controller.signOut();
    // With a wait of 3000 ms, the session is still there at 2999 and is cleared by the one further
    // millisecond.
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
    expect(sessions.cleared).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sessions.cleared).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shares one sign-out between repeated taps, and skips the server without a session", async () => {
    // The second call finds the first one's promise still stored and returns it, so there is one
    // logout and one clear.
    await Promise.all([controller.signOut(), controller.signOut()]);
    expect(server.tokens).toHaveLength(1);
    expect(sessions.cleared).toBe(1);
    // The shared promise has been dropped by now, so this is a fresh sign-out. There is no refresh
    // token left to send, yet the store is cleared again, which makes two.
    await controller.signOut();
    expect(server.tokens).toHaveLength(1);
    expect(sessions.cleared).toBe(2);
  });
});

describe("one data set read again where it changed", () => {
  // The literal types let set index the controller and op name a scripted call.
  it.each([
    { set: "places", op: "savedPlaces", read: (c: SessionController) => c.places.value, empty: null },
    { set: "history", op: "tripHistory", read: (c: SessionController) => c.history.value, empty: [] },
  ] as const)("invalidating $set reads only it, keeps it on a failure, and drops an answer from before a sign-out", async ({ set, op, read, empty }) => {
    vi.useFakeTimers();
    const catalog = new FakeCatalogRepository();
    const sessions = new FakeSessions();
    const controller = new SessionController(catalog, sessions);
    sessions.signIn();
    controller.onInit();
    await flush();
    const loaded = read(controller);
    catalog.script.failNext(op);
    await controller[set].invalidate();
    // Compared by identity: a failed read must leave the very same value in place, not an equal
    // copy.
    expect(read(controller)).toBe(loaded);
    // The one call is from the initial load; invalidating a single set must not reload the
    // profile.
    expect(catalog.script.count("me")).toBe(1);

    const late = catalog.script.deferNext(op);
    const reloading = controller[set].invalidate();
    sessions.signOut();
    // Answers with the first rider's real data, so a missing check would show it again after the
    // sign-out.
    late(loaded);
    await reloading;
    expect(read(controller)).toEqual(empty);
    controller.onClose();
    vi.useRealTimers();
  });
});

describe("SessionController and the network", () => {
  it("sends nothing at an offline start, loads once the network is back, and again at each return", async () => {
    vi.useFakeTimers();
    const catalog = new FakeCatalogRepository();
    const sessions = new FakeSessions();
    sessions.session = { token: "a", refreshToken: "ra" };
    // Starts offline, so onInit sends nothing even though a session exists.
    const network = new ObservedConnectivity(false);
    const controller = new SessionController(catalog, sessions, null, network);
    try {
      controller.onInit();
      await flush();
      expect(catalog.script.calls).toEqual([]);
      expect(controller.loading.value).toBe(true);
      network.succeeded();
      await flush();
      expect(catalog.script.calls.map((c) => c.op)).toEqual([...LOADS]);
      expect(controller.loading.value).toBe(false);
      // A loss followed by a success counts as another return. The profile is then read twice in
      // all: once for the first return and once for this one.
      network.failed();
      network.succeeded();
      await flush();
      expect(catalog.script.count("me")).toBe(2);
    } finally {
      controller.onClose();
      vi.useRealTimers();
    }
  });
});
