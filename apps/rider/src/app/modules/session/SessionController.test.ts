import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { FakeCatalogRepository } from "@qiro/ride-core/testing/FakeCatalogRepository";
import { makePlace, makeRiderProfile } from "@qiro/ride-core/testing/builders";
import { TripRecord } from "@qiro/ride-core/models/TripRecord";
import { SessionController } from "./SessionController";

/** Stands in for the token store: a current session and the change stream it publishes on. */
class FakeSessions {
  session: object | null = null;
  readonly changes = new BroadcastStream<object | null>();
  signIn(session: object = { token: "a" }) {
    this.session = session;
    this.changes.emit(session);
  }
  signOut() {
    this.session = null;
    this.changes.emit(null);
  }
}

const record = (id: string) =>
  new TripRecord({ id, destination: id, date: "Mar 1", price: 1, status: "Completed", from: { lat: 0, lng: 0 }, to: { lat: 0, lng: 0 } });
const flush = () => vi.advanceTimersByTimeAsync(0);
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
    catalog.script.hold();
    controller.onInit();
    expect(catalog.script.calls.map((c) => c.op)).toEqual([...LOADS]);
    expect(controller.loading.value).toBe(true);
    catalog.script.release();
  });

  it("keeps the earlier history when only that call fails", async () => {
    sessions.session = {};
    catalog.script.set("tripHistory", [record("h1")]);
    controller.onInit();
    await flush();
    catalog.script.failNext("tripHistory");
    catalog.script.set("me", makeRiderProfile({ name: "Second" }));
    catalog.script.set("recentPlaces", [makePlace({ title: "Banani" })]);
    sessions.signIn();
    await flush();
    expect(controller.history.value.map((r) => r.id)).toEqual(["h1"]);
    expect(controller.profile.value?.name).toBe("Second");
    expect(controller.recent.value.map((p) => p.title)).toEqual(["Banani"]);
    expect(controller.loading.value).toBe(false);
  });

  it("keeps the loaded data when the session is cleared, and replaces it for the next rider", async () => {
    sessions.signIn();
    controller.onInit();
    await flush();
    const first = controller.profile.value;
    sessions.signOut();
    await flush();
    expect(controller.profile.value).toBe(first);
    expect(catalog.script.count("me")).toBe(1);
    catalog.script.set("me", makeRiderProfile({ id: "r2", name: "Other" }));
    catalog.script.set("tripHistory", [record("x")]);
    sessions.signIn({ token: "b" });
    await flush();
    expect(controller.profile.value?.id).toBe("r2");
    expect(controller.history.value.map((r) => r.id)).toEqual(["x"]);
  });

  it("lets overlapping loads each apply their answers, the last to finish winning", async () => {
    sessions.session = {};
    const slowMe = catalog.script.deferNext("me");
    controller.onInit();
    catalog.script.set("me", makeRiderProfile({ name: "Fast" }));
    sessions.signIn();
    await flush();
    expect(controller.profile.value?.name).toBe("Fast");
    expect(controller.loading.value).toBe(false);
    slowMe(makeRiderProfile({ name: "Slow" }));
    await flush();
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
