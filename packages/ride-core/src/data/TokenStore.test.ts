/*
 * Drives a real token store, API client and auth repository against scripted HTTP answers and
 * in-memory preferences, so that what is checked is their interplay and not a mock's. The test
 * wiring runs in a circle: the client asks the store for a token, and the store refreshes through
 * a repository built on that same client. Tests look at four places: the session in memory, the
 * stored entry, the list of published sessions and the requests sent. Time is faked and starts at
 * one fixed instant, so expiry margins are exact and calls that wait on timers need `settle` to
 * finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "../core/Stream";
import { ApiClient } from "../network/ApiClient";
import { MemoryPreferencesStore } from "../testing/MemoryPreferencesStore";
import { ScriptedFetch, type ScriptedAnswer } from "../testing/ScriptedFetch";
import { AuthSession } from "./AuthSession";
import { ApiAuthRepository } from "./repositories/api/ApiAuthRepository";
import { type LockManagerLike, SESSION_KEY, TokenStore } from "./TokenStore";

/** One lock manager shared by the tabs of a test: callbacks run one after another, as the platform's do. */
class SharedLocks implements LockManagerLike {
  /**
   * Settles when the last callback asked for has ended; it starts resolved, so the first request
   * does not wait.
   */
  private tail: Promise<unknown> = Promise.resolve();
  request<T>(_name: string, callback: () => Promise<T>): Promise<T> {
    const run = this.tail.then(callback);
    // The tail swallows a failure so that the next request still runs, while the caller sees the
    // rejection through `run`.
    this.tail = run.catch(() => undefined);
    return run;
  }
}

const NOW = new Date("2026-03-01T12:00:00.000Z");
/**
 * Counts from the constant and not from the clock, because the `it.each` tables call it while
 * tests are collected, before `beforeEach` sets the fake time. `inSeconds(60)` is one minute past
 * noon UTC.
 */
const inSeconds = (s: number) => new Date(NOW.getTime() + s * 1000).toISOString();

/**
 * With 600 seconds left the token is far from the 30-second margin, so a test that wants a refresh
 * from `accessToken` has to override `expiresAt`.
 */
const session = (overrides: Record<string, unknown> = {}) =>
  AuthSession.fromJson({ token: "old", refreshToken: "r-old", expiresAt: inSeconds(600), firstName: "Rahim", ...overrides });

/** The store wired as start-up wires it: the API client refreshes through the store, the store through the API. */
function setup(prefs = new MemoryPreferencesStore(), { fetch = new ScriptedFetch(), locks = null as LockManagerLike | null } = {}) {
  const stream = new BroadcastStream<AuthSession | null>();
  const published: (AuthSession | null)[] = [];
  stream.listen((s) => published.push(s));
  // `locks` is null by default and not undefined: undefined would bring in the constructor's own
  // default, the platform's lock manager.
  const tokens = new TokenStore(stream, prefs, () => new Date(), locks);
  const api = new ApiClient({
    baseUrl: "",
    accessToken: () => tokens.accessToken(),
    refresh: async () => (await tokens.forceRefresh()) !== null,
    fetch: fetch.fetch,
  });
  // Closes the circle. The client's callbacks read `tokens` only when called, so the client can be
  // built first, but until this line a refresh yields null.
  tokens.setAuthRepository(new ApiAuthRepository(api));
  return { fetch, tokens, prefs, published, api };
}

/** Puts a session in place as a restart would, without publishing it. */
async function signedIn(s: AuthSession) {
  // Going through the stored text leaves `published` empty, so tests see only what they cause
  // themselves. The restored session is another object than `s`, so compare its fields, not its
  // identity.
  const env = setup(new MemoryPreferencesStore({ [SESSION_KEY]: JSON.stringify(s.toJson()) }));
  await env.tokens.restore();
  return env;
}

/**
 * Its 900 seconds outlast the sessions used here, which is what lets a second tab recognise these
 * tokens as the newer ones.
 */
const refreshAnswer = (extra: Record<string, unknown> = {}): ScriptedAnswer => ({
  status: 200,
  body: { data: { token: "new", refreshToken: "r-new", expiresAt: inSeconds(900), ...extra } },
});

/**
 * Awaiting such a call directly would hang, since nothing moves the fake clock. This runs the
 * pending timers again and again until the call has settled, then passes on its result or its
 * rejection. A call that never settles keeps the loop going.
 */
async function settle<T>(call: Promise<T>): Promise<T> {
  let done = false;
  const tracked = call.finally(() => (done = true));
  while (!done) await vi.runAllTimersAsync();
  return tracked;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("TokenStore.restore", () => {
  // The first entry fails in `JSON.parse`, the others only after the text has parsed; all of them
  // end in the `catch` of `readSavedSession`. The unknown role is added after `toJson`, because
  // building a session with it would throw here.
  it.each([
    { name: "not JSON", entry: "{token:" },
    { name: "a JSON list", entry: "[]" },
    { name: "an unknown role", entry: JSON.stringify({ ...session().toJson(), role: "admin" }) },
    { name: "no refresh token", entry: JSON.stringify({ token: "t", expiresAt: inSeconds(60) }) },
  ])("an entry that is $name restores no session", async ({ entry }) => {
    const { tokens, published } = setup(new MemoryPreferencesStore({ [SESSION_KEY]: entry }));
    await tokens.restore();
    expect(tokens.session).toBeNull();
    expect(published).toEqual([]);
  });

  it("a storage error restores no session", async () => {
    // The read itself fails here, so the `try` has to cover `prefs.get` as well as the decoding.
    const { tokens } = setup(new MemoryPreferencesStore({ [SESSION_KEY]: JSON.stringify(session().toJson()) }).failNext("get"));
    await expect(tokens.restore()).resolves.toBeUndefined();
    expect(tokens.session).toBeNull();
  });

  it.each([
    { role: "rider", isNew: true },
    { role: "driver", isNew: false },
  ])("restores a saved $role session as not new, without publishing", async ({ role, isNew }) => {
    // `isNew` is written over the finished JSON so the entry surely carries it. The rider row
    // stores true and must still come back false.
    const entry = JSON.stringify({ ...session({ role }).toJson(), isNew });
    const { tokens, published } = setup(new MemoryPreferencesStore({ [SESSION_KEY]: entry }));
    await tokens.restore();
    expect(tokens.session?.role).toBe(role);
    expect(tokens.session?.isNew).toBe(false);
    expect(tokens.session?.firstName).toBe("Rahim");
    expect(published).toEqual([]);
  });
});

describe("TokenStore.save and clear", () => {
  it("publish in order and keep the stored entry in step", async () => {
    const { tokens, prefs, published } = setup();
    const s = session();
    await tokens.save(s);
    expect(prefs.entries.get(SESSION_KEY)).toBe(JSON.stringify(s.toJson()));
    await tokens.clear();
    expect(prefs.entries.has(SESSION_KEY)).toBe(false);
    expect(published).toEqual([s, null]);
  });

  it("write in call order, so a sign-out during a slow save is not undone by it", async () => {
    class SlowWrites extends MemoryPreferencesStore {
      override async set(key: string, value: string): Promise<void> {
        // encrypting the entry takes a while; removing it does not
        await new Promise((r) => setTimeout(r, 50));
        return super.set(key, value);
      }
    }
    const prefs = new SlowWrites();
    const { tokens } = setup(prefs);
    // Neither call is awaited before the next starts. Without the write queue the removal would
    // finish at once and the save, landing 50 ms later, would leave the session behind for the
    // next start.
    const saving = tokens.save(session());
    const clearing = tokens.clear();
    await settle(Promise.all([saving, clearing]));
    expect(prefs.entries.has(SESSION_KEY)).toBe(false);
    // A second store over the same preferences plays the restart: it knows only what was stored.
    const restarted = setup(prefs).tokens;
    await restarted.restore();
    expect(restarted.session).toBeNull();
  });

  it("swallow storage errors and still publish", async () => {
    const { tokens, prefs, published } = setup();
    // One failure for each operation: `save` meets the failing `set`, `clear` the failing
    // `remove`.
    prefs.failNext("set").failNext("remove");
    const s = session();
    await expect(tokens.save(s)).resolves.toBeUndefined();
    expect(tokens.session).toBe(s);
    await expect(tokens.clear()).resolves.toBeUndefined();
    expect(tokens.session).toBeNull();
    expect(published).toEqual([s, null]);
  });
});

describe("TokenStore.accessToken", () => {
  it("yields none without a session and sends nothing", async () => {
    const { tokens, fetch } = setup();
    expect(await tokens.accessToken()).toBeNull();
    expect(fetch.requests).toEqual([]);
  });

  // One second on either side of the margin: 31 seconds left hands out the token as it is, 29
  // refreshes first.
  it.each([
    { left: 31, token: "old", refreshes: 0 },
    { left: 29, token: "new", refreshes: 1 },
  ])("with $left s left yields '$token' after $refreshes refreshes", async ({ left, token, refreshes }) => {
    const { tokens, fetch } = await signedIn(session({ expiresAt: inSeconds(left) }));
    fetch.onRequest(() => refreshAnswer());
    expect(await tokens.accessToken()).toBe(token);
    expect(fetch.to("/v1/auth/refresh")).toHaveLength(refreshes);
  });

  it("three requests with an expiring token share one refresh POST", async () => {
    const { fetch, api } = await signedIn(session({ expiresAt: inSeconds(10) }));
    fetch.onRequest((r) => (r.path === "/v1/auth/refresh" ? refreshAnswer() : { status: 200, body: {} }));
    const results = await settle(Promise.all([api.get("/v1/a"), api.get("/v1/b"), api.post("/v1/c", "k")]));
    expect(results.every((r) => r.ok)).toBe(true);
    const refreshes = fetch.to("/v1/auth/refresh");
    expect(refreshes).toHaveLength(1);
    // The refresh must go out without asking the store for a token: with the old one expiring,
    // that question would wait on the very refresh it is part of.
    expect(refreshes[0].headers).not.toHaveProperty("authorization");
    expect(refreshes[0].body).toEqual({ refreshToken: "r-old" });
    const others = fetch.requests.filter((r) => r.path !== "/v1/auth/refresh");
    expect(others.map((r) => r.headers.authorization)).toEqual(["Bearer new", "Bearer new", "Bearer new"]);
  });

  it("three requests answered 401 together share one refresh and each repeat once", async () => {
    // The token looks valid for 600 seconds, so no refresh happens up front; only the 401 answers
    // set one off.
    const { fetch, api } = await signedIn(session());
    fetch.onRequest((r) => {
      if (r.path === "/v1/auth/refresh") return refreshAnswer();
      return r.headers.authorization === "Bearer new" ? { status: 200, body: {} } : { status: 401 };
    });
    const results = await settle(Promise.all([api.get("/v1/a"), api.get("/v1/b"), api.get("/v1/c")]));
    expect(results.every((r) => r.ok)).toBe(true);
    expect(fetch.to("/v1/auth/refresh")).toHaveLength(1);
    // Three refused requests, one refresh and three repeats make seven.
    expect(fetch.requests).toHaveLength(7);
  });
});

describe("TokenStore.forceRefresh", () => {
  it("keeps role, first name and the new-account flag of the session it refreshed", async () => {
    const { tokens, fetch, prefs, published } = setup();
    await tokens.save(session({ isNew: true }));
    // The answer contradicts the session on purpose: `copyWith` takes over only the two tokens and
    // the expiry, so the rest must stay as saved.
    fetch.answer(refreshAnswer({ role: "driver", firstName: "Other", isNew: false, user: { firstName: "Other" } }));
    const fresh = await settle(tokens.forceRefresh());
    expect(fresh?.token).toBe("new");
    expect([fresh?.role, fresh?.firstName, fresh?.isNew]).toEqual(["rider", "Rahim", true]);
    expect(tokens.session).toBe(fresh);
    expect(published.at(-1)).toBe(fresh);
    expect(JSON.parse(prefs.entries.get(SESSION_KEY)!)).toMatchObject({ token: "new", refreshToken: "r-new" });
  });

  it.each([401, 400, 422])("a refresh refused with %i clears the session, publishes none and tells of the refusal", async (status) => {
    const { tokens, fetch, prefs, published } = await signedIn(session());
    const refusals: (AuthSession | null)[] = [];
    // Records the session at the moment of the refusal; a null here proves that the clearing came
    // first.
    tokens.refusals.listen(() => refusals.push(tokens.session));
    fetch.answer({ status, body: { message: "invalid refresh token" } });
    expect(await settle(tokens.forceRefresh())).toBeNull();
    expect(tokens.session).toBeNull();
    expect(prefs.entries.has(SESSION_KEY)).toBe(false);
    expect(published).toEqual([null]);
    expect(refusals).toEqual([null]);
  });

  it("tells of no refusal for a sign-out or a refresh that failed on the way", async () => {
    const { tokens, fetch } = await signedIn(session());
    let refused = 0;
    tokens.refusals.listen(() => refused++);
    fetch.answer(...Array<ScriptedAnswer>(4).fill("network"));
    await settle(tokens.forceRefresh());
    await tokens.clear();
    expect(refused).toBe(0);
  });

  // None of these says that the refresh token is bad, so dropping the session would sign the user
  // out for a passing fault.
  it.each([
    { name: "times out", answers: Array<ScriptedAnswer>(4).fill("hang") },
    { name: "cannot connect", answers: Array<ScriptedAnswer>(4).fill("network") },
    { name: "meets a server error", answers: [{ status: 500 }] as ScriptedAnswer[] },
    { name: "gets an undecodable answer", answers: [{ status: 200, body: { data: { token: "only" } } }] as ScriptedAnswer[] },
  ])("a refresh that $name keeps the session and the entry", async ({ answers }) => {
    const s = session();
    const { tokens, fetch, prefs, published } = await signedIn(s);
    const entry = prefs.entries.get(SESSION_KEY);
    fetch.answer(...answers);
    // Null means that no fresh session came of it, not that the user is signed out.
    expect(await settle(tokens.forceRefresh())).toBeNull();
    expect(tokens.session?.token).toBe("old");
    expect(prefs.entries.get(SESSION_KEY)).toBe(entry);
    expect(published).toEqual([]);
  });

  // The shared promise has to be dropped when it settles, or the second call would get the first
  // one's result.
  it("sends a new request once the previous refresh has completed", async () => {
    const { tokens, fetch } = await signedIn(session());
    fetch.onRequest(() => refreshAnswer());
    await settle(tokens.forceRefresh());
    await settle(tokens.forceRefresh());
    expect(fetch.to("/v1/auth/refresh")).toHaveLength(2);
  });

  it("a sign-out while the refresh runs is not undone by its answer", async () => {
    const { tokens, fetch, published } = await signedIn(session());
    let answer!: (a: ScriptedAnswer) => void;
    // `answer` is assigned only when the request reaches the fetch, so it cannot be called before
    // the wait below.
    fetch.onRequest(() => new Promise<ScriptedAnswer>((resolve) => (answer = resolve)));
    const pending = tokens.forceRefresh();
    // Signing out earlier would stop the refresh before it sends anything, and the check made
    // after the answer would go untested.
    await vi.waitFor(() => expect(fetch.requests).toHaveLength(1));
    await tokens.clear();
    answer(refreshAnswer());
    expect(await pending).toBeNull();
    expect(tokens.session).toBeNull();
    expect(published).toEqual([null]);
  });

  it("lets two tabs spend the refresh token once: the second takes the first one's stored tokens", async () => {
    const prefs = new MemoryPreferencesStore({ [SESSION_KEY]: JSON.stringify(session({ expiresAt: inSeconds(10) }).toJson()) });
    const fetch = new ScriptedFetch();
    fetch.onRequest(() => refreshAnswer());
    const locks = new SharedLocks();
    // The tabs share storage, network and locks but each has its own memory. The first spends
    // "r-old" and stores "r-new" with 900 seconds; the second then finds another token with a
    // later expiry than its own 10 seconds and adopts it without a request.
    const [a, b] = [setup(prefs, { fetch, locks }), setup(prefs, { fetch, locks })];
    await Promise.all([a.tokens.restore(), b.tokens.restore()]);
    const tokens = await settle(Promise.all([a.tokens.accessToken(), b.tokens.accessToken()]));
    expect(tokens).toEqual(["new", "new"]);
    expect(fetch.to("/v1/auth/refresh")).toHaveLength(1);
    expect(b.tokens.session?.refreshToken).toBe("r-new");
  });

  it("refreshes with its own token when the stored entry is older than its session", async () => {
    const prefs = new MemoryPreferencesStore();
    const { tokens, fetch } = setup(prefs);
    await tokens.save(session({ expiresAt: inSeconds(10) }));
    // a write that failed earlier left another sign-in's entry behind
    prefs.entries.set(SESSION_KEY, JSON.stringify(session({ refreshToken: "r-stale", expiresAt: inSeconds(5) }).toJson()));
    fetch.onRequest(() => refreshAnswer());
    await settle(tokens.forceRefresh());
    // A different refresh token alone is not enough to adopt an entry: the stored one expires in 5
    // seconds, before the session's 10, so it is passed over.
    expect(fetch.to("/v1/auth/refresh")[0].body).toEqual({ refreshToken: "r-old" });
  });

  // The missing repository is noticed before any lock is asked for, and the session stays as it
  // was.
  it("yields none without an auth repository", async () => {
    const tokens = new TokenStore(new BroadcastStream(), new MemoryPreferencesStore());
    await tokens.save(session());
    expect(await tokens.forceRefresh()).toBeNull();
    expect(tokens.session?.token).toBe("old");
  });
});
