/*
 * Covers reads sent at start-up with the saved session's token, before the app's client asks for
 * them, and their later hand-over through a wrapped fetch. `started` sends the reads and collects
 * them in `into`; `client` builds an ApiClient that looks there first and otherwise sends through
 * `app`. Separate scripted fetches for the two sides show which one answered a request.
 */
import { describe, expect, it } from "vitest";
import { AuthSession } from "../data/AuthSession";
import { SESSION_KEY } from "../data/TokenStore";
import { MemoryPreferencesStore } from "../testing/MemoryPreferencesStore";
import { ScriptedFetch, type ScriptedAnswer } from "../testing/ScriptedFetch";
import { ApiClient } from "./ApiClient";
import { EARLY_READ_MAX_AGE_MS, type EarlyRead, startEarlyReads, withEarlyReads } from "./earlyReads";

/**
 * Writes the session in its stored JSON form under the key the early reads look up, so only
 * `expiresIn` separates a usable token from one about to expire.
 */
const saved = (expiresIn: number) =>
  new MemoryPreferencesStore({
    [SESSION_KEY]: JSON.stringify(AuthSession.fromJson({ token: "tok-1", refreshToken: "ref-1", expiresIn }).toJson()),
  });

const REQUESTS = [{ path: "/v1/config", query: { lat: "23.7925", lng: "90.4078" } }, { path: "/v1/riders/me" }];

/** Early reads of `REQUESTS` answered by `answers`, sent at page time 0. */
async function started(answers: ScriptedAnswer[], prefs = saved(900)) {
  const server = new ScriptedFetch().answer(...answers);
  const into: EarlyRead[] = [];
  // The base address ends in a slash here but not in `client`; both must lead to the same URL for
  // an early answer to be found.
  await startEarlyReads({ baseUrl: "https://api.test/", requests: REQUESTS, prefs, into, fetch: server.fetch, now: () => 0 });
  return { server, into };
}

/** The app's client over the early reads, with its own requests going to `app`. */
function client(into: EarlyRead[], app: ScriptedFetch, now = () => 1000) {
  return new ApiClient({
    baseUrl: "https://api.test",
    accessToken: async () => "tok-1",
    refresh: async () => false,
    fetch: withEarlyReads(app.fetch, into, now),
    // A draw of 0 makes every back-off 0 ms, so retries run on real timers without slowing the
    // test.
    random: () => 0,
  });
}

describe("early reads", () => {
  it("sends each read with the saved token, to the address the app's client writes", async () => {
    const { server, into } = await started([{ status: 200, body: { zone: 1 } }, { status: 200, body: { id: "r1" } }]);
    expect(server.requests.map((r) => [r.url, r.headers.authorization, r.headers.accept])).toEqual([
      ["https://api.test/v1/config?lat=23.7925&lng=90.4078", "Bearer tok-1", "application/json"],
      ["https://api.test/v1/riders/me", "Bearer tok-1", "application/json"],
    ]);
    expect(into).toHaveLength(2);
  });

  it("sends nothing while the device is offline", async () => {
    const server = new ScriptedFetch();
    const into: EarlyRead[] = [];
    // The saved session is valid, so being offline is the only thing that can hold the reads back.
    await startEarlyReads({ baseUrl: "", requests: REQUESTS, prefs: saved(900), into, fetch: server.fetch, isOffline: () => true });
    expect(server.requests).toEqual([]);
  });

  it.each([
    ["no saved session", new MemoryPreferencesStore()],
    ["a token about to expire", saved(10)],
    ["an unreadable entry", new MemoryPreferencesStore({ [SESSION_KEY]: "{not json" })],
    ["a store that fails", saved(900).failNext("get")],
  ])("sends nothing with %s", async (_case, prefs) => {
    const { server, into } = await started([], prefs);
    expect(server.requests).toEqual([]);
    // Nothing may be left in the list either, so the app's own requests go out as usual.
    expect(into).toEqual([]);
  });

  it("hands the app its first matching GET's answer once; a second read, another token or a POST goes out", async () => {
    const { into } = await started([{ status: 200, body: { zone: "early" } }, { status: 200, body: { id: "early" } }]);
    const app = new ScriptedFetch().onRequest(() => ({ status: 200, body: { id: "fresh" } }));
    const api = client(into, app);

    expect(await api.get("/v1/riders/me")).toEqual({ ok: true, value: { id: "early" } });
    expect(await api.get("/v1/riders/me")).toEqual({ ok: true, value: { id: "fresh" } });
    await api.post("/v1/config", "key-1");
    // The first rider read is missing from this list because the early answer served it; the
    // second found that answer already used. The POST went out although an early GET of the same
    // path was waiting.
    expect(app.requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /v1/riders/me", "POST /v1/config"]);

    // Same address but another token: the early answer must be neither handed over nor used up, as
    // the next read with "tok-1" shows.
    const other = new ApiClient({ baseUrl: "https://api.test", accessToken: async () => "tok-2", refresh: async () => false, fetch: withEarlyReads(app.fetch, into) });
    expect(await other.get("/v1/config", { lat: "23.7925", lng: "90.4078" })).toEqual({ ok: true, value: { id: "fresh" } });
    // the early zone answer is still there for the token it was read with
    expect(await api.get("/v1/config", { lat: "23.7925", lng: "90.4078" })).toEqual({ ok: true, value: { zone: "early" } });
  });

  it("asks afresh when the early answer is too old; an early failure is the app's first attempt, retried by its client's rules", async () => {
    const stale = await started([{ status: 200, body: { id: "early" } }]);
    const app = new ScriptedFetch().onRequest(() => ({ status: 200, body: { id: "fresh" } }));
    // The read was sent at 0, so this clock makes it one millisecond older than the limit.
    expect(await client(stale.into, app, () => EARLY_READ_MAX_AGE_MS + 1).get("/v1/config", REQUESTS[0].query)).toEqual({ ok: true, value: { id: "fresh" } });

    // One read never connected and the other lost its body midway. The client sees both as
    // connection failures of its first attempt and gets the fresh answer on the retry.
    const failed = await started(["network", "broken-body"]);
    const api = client(failed.into, app);
    expect(await api.get("/v1/config", REQUESTS[0].query)).toEqual({ ok: true, value: { id: "fresh" } });
    expect(await api.get("/v1/riders/me")).toEqual({ ok: true, value: { id: "fresh" } });

    // offline, the client tries once: the early read was that once
    const offline = await started(["network"]);
    // Stays without requests: the early failure counts as the single attempt an offline client
    // makes.
    const offlineApp = new ScriptedFetch();
    const once = new ApiClient({ baseUrl: "https://api.test", accessToken: async () => "tok-1", refresh: async () => false, fetch: withEarlyReads(offlineApp.fetch, offline.into), isOffline: () => true });
    expect((await once.get("/v1/config", REQUESTS[0].query)).ok).toBe(false);
    expect(offlineApp.requests).toEqual([]);

    const refused = await started([{ status: 503, body: { message: "Busy" } }, { status: 204 }]);
    const noRetry = new ApiClient({ baseUrl: "https://api.test", accessToken: async () => "tok-1", refresh: async () => false, fetch: withEarlyReads(app.fetch, refused.into), random: () => 0 });
    // `app` already holds requests from the steps above, so only the difference is counted.
    const before = app.requests.length;
    // the 503 is the early answer; the retry after it is a request of the app's own
    expect(await noRetry.get("/v1/config", REQUESTS[0].query)).toEqual({ ok: true, value: { id: "fresh" } });
    expect(app.requests.length - before).toBe(1);
    // The early 204 has no body, which the client reads as an empty object.
    expect(await noRetry.get("/v1/riders/me")).toEqual({ ok: true, value: {} });
  });

  it("lets the app's signal cancel the wait for an early answer", async () => {
    // Resolves although the first read never gets an answer, so starting the reads does not wait
    // for their answers.
    const { into } = await started(["hang"]);
    const abort = new AbortController();
    const app = new ScriptedFetch();
    // Calls the wrapped fetch directly, so the rejection is seen before a client turns it into an
    // `Err`. The address and token repeat those of the early read, which makes the call wait for
    // it instead of going to `app`.
    const pending = withEarlyReads(app.fetch, into)("https://api.test/v1/config?lat=23.7925&lng=90.4078", {
      headers: { Authorization: "Bearer tok-1" },
      signal: abort.signal,
    });
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
  });
});
