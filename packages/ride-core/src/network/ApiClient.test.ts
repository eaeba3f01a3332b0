/*
 * Exercises ApiClient against a scripted fetch under fake timers, so time-outs and back-off waits
 * pass without real delay. Most cases queue answers, run a call through `settle`, then check the
 * result as one string, the requests that went out and, for retries, the gaps between them. The
 * cancellation cases advance the clock by hand instead, because they must abort while the call is
 * still pending. Together they pin the retry limit, the single refresh on 401, the headers and
 * body sent, and how unreadable answers are reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startInLanguage } from "../i18n/i18n";
import { ScriptedFetch, type ScriptedAnswer } from "../testing/ScriptedFetch";
import { ApiClient } from "./ApiClient";

interface Setup {
  /**
   * An explicit null means no token at all; leaving the field out gives "tok-1", since a
   * destructuring default replaces only undefined.
   */
  token?: string | null;
  refresh?: () => Promise<boolean>;
  random?: () => number;
  isOffline?: () => boolean;
}

/**
 * Builds a client whose back-off is predictable. With `random` just below 1, floor(0.999999 × (cap
 * + 1)) equals the cap, so the waits come out as exactly 400, 800 and 1600 ms. Refresh is refused
 * by default, so a test that wants a repeat after a 401 must pass its own.
 */
function setup({ token = "tok-1", refresh = async () => false, random = () => 0.999_999, isOffline = () => false }: Setup = {}) {
  const fetch = new ScriptedFetch();
  const times: number[] = [];
  const refreshes = vi.fn(refresh);
  const wrapped = fetch.fetch;
  const client = new ApiClient({
    baseUrl: "https://api.test",
    refresh: refreshes,
    accessToken: async () => token,
    fetch: (input, init) => {
      // Noted as each request leaves, on the faked clock, so the difference between two entries is
      // the time-out, if there was one, plus the wait that followed it.
      times.push(Date.now());
      return wrapped(input, init);
    },
    random,
    isOffline,
  });
  return { fetch, client, refreshes, times };
}

/** Runs a call to its end under fake timers; the back-off and the connect time-out elapse instantly. */
async function settle<T>(call: Promise<T>): Promise<T> {
  let done = false;
  const tracked = call.finally(() => (done = true));
  // One round may not be enough: the call can set a new deadline or back-off timer after the
  // previous round has run dry, so rounds repeat until the call has settled.
  while (!done) await vi.runAllTimersAsync();
  return tracked;
}

/**
 * Folds both outcomes into one string, so a single comparison covers the failure's kind and its
 * message.
 */
const describeResult = (r: Awaited<ReturnType<ApiClient["get"]>>) =>
  r.fold((v) => `Ok ${JSON.stringify(v)}`, (f) => f.toString());

// The fake clock also drives `Date.now()`, which the recorded send times depend on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ApiClient retries", () => {
  const s = (status: number, body?: unknown, headers?: Record<string, string>): ScriptedAnswer => ({ status, body, headers });
  // `waits` holds the gaps between sends, not just the back-off. A request that hangs uses up the
  // 10 000 ms deadline first, so its first gap is 10 000 + 400 = 10 400, and a stalled body counts
  // the same because the deadline also covers reading it. A Retry-After replaces the drawn wait
  // but is cut to 8 000 ms, so 120 s becomes 8 000. A 429 that names its wait is returned at once,
  // and a 409 is retried only when it carries that header.
  it.each([
    { name: "503 four times", answers: [s(503), s(503), s(503), s(503)], performed: 4, result: "ServerFailure: Unexpected error", waits: [400, 800, 1600] },
    { name: "429 then success", answers: [s(429), s(200, { a: 1 })], performed: 2, result: 'Ok {"a":1}', waits: [400] },
    { name: "502, 504, success", answers: [s(502), s(504), s(200)], performed: 3, result: "Ok {}", waits: [400, 800] },
    { name: "500", answers: [s(500, { message: "Boom" })], performed: 1, result: "ServerFailure: Boom", waits: [] },
    { name: "404", answers: [s(404)], performed: 1, result: "ServerFailure: Unexpected error", waits: [] },
    { name: "400", answers: [s(400, { message: "Bad" })], performed: 1, result: "ValidationFailure: Bad", waits: [] },
    { name: "409", answers: [s(409, { message: "Busy" })], performed: 1, result: "ConflictFailure: Busy", waits: [] },
    { name: "unreachable host", answers: ["network", "network", "network", "network"] as ScriptedAnswer[], performed: 4, result: "NetworkFailure: No internet connection", waits: [400, 800, 1600] },
    { name: "no headers in 10 s, then success", answers: ["hang", s(200)] as ScriptedAnswer[], performed: 2, result: "Ok {}", waits: [10_400] },
    { name: "no headers four times", answers: ["hang", "hang", "hang", "hang"] as ScriptedAnswer[], performed: 4, result: "TimeoutFailure: The request timed out", waits: [10_400, 10_800, 11_600] },
    { name: "body cut off, then success", answers: ["broken-body", s(200)] as ScriptedAnswer[], performed: 2, result: "Ok {}", waits: [400] },
    { name: "a body that never ends, then success", answers: ["stalled-body", s(200)] as ScriptedAnswer[], performed: 2, result: "Ok {}", waits: [10_400] },
    { name: "409 still running, then the stored answer", answers: [s(409, { message: "Busy" }, { "Retry-After": "2" }), s(200)], performed: 2, result: "Ok {}", waits: [2_000] },
    { name: "409 still running four times", answers: Array(4).fill(s(409, { message: "Busy" }, { "Retry-After": "1" })), performed: 4, result: "ConflictFailure: Busy", waits: [1_000, 1_000, 1_000] },
    { name: "503 with a long Retry-After", answers: [s(503, {}, { "Retry-After": "120" }), s(200)], performed: 2, result: "Ok {}", waits: [8_000] },
    { name: "429 naming its wait", answers: [s(429, { message: "Please wait 25 seconds" }, { "Retry-After": "25" }), s(200)], performed: 1, result: "ServerFailure: Please wait 25 seconds", waits: [] },
  ])("$name → $result after $performed", async ({ answers, performed, result, waits }) => {
    const { fetch, client, times } = setup();
    fetch.answer(...answers);
    expect(describeResult(await settle(client.get("/v1/x")))).toBe(result);
    expect(fetch.requests).toHaveLength(performed);
    // `i` counts within the slice, so `times[i]` is the send before `t`: sends at 0, 400 and 1200
    // give [400, 800].
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(waits);
  });

  it("draws each wait uniformly from 0 to the cap", async () => {
    // Traced through floor(draw × (cap + 1)): 0 × 401 gives 0, 0.5 × 801 gives 400 and 0.25 × 1601
    // gives 400. Three draws are enough, because the fourth failure reaches the retry limit before
    // another wait is drawn.
    const draws = [0, 0.5, 0.25];
    const { fetch, client, times } = setup({ random: () => draws.shift()! });
    fetch.answer({ status: 503 }, { status: 503 }, { status: 503 }, { status: 503 });
    await settle(client.get("/v1/x"));
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([0, 400, 400]);
  });

  it("sends the same idempotency key on every retry of a POST", async () => {
    const { fetch, client } = setup();
    // Mixes an answered failure with a connection failure, since after the latter the client
    // cannot tell whether the server handled the request; the unchanged key is what marks the
    // repeat as the same one.
    fetch.answer({ status: 503 }, "network", { status: 200, body: { id: "t1" } });
    const result = await settle(client.post("/v1/trips", "key-123", { productId: "go" }));
    expect(result.ok).toBe(true);
    expect(fetch.requests.map((r) => r.headers["idempotency-key"])).toEqual(["key-123", "key-123", "key-123"]);
    expect(fetch.requests.map((r) => r.body)).toEqual(Array(3).fill({ productId: "go" }));
  });
});

describe("ApiClient without a network", () => {
  it.each([
    { name: "an unreachable host", answers: ["network"] as ScriptedAnswer[], result: "NetworkFailure: No internet connection" },
    { name: "no headers in 10 s", answers: ["hang"] as ScriptedAnswer[], result: "TimeoutFailure: The request timed out" },
  ])("gives up on $name at once while the device is offline", async ({ answers, result }) => {
    const { fetch, client } = setup({ isOffline: () => true });
    // The spare 200 would turn the result into `Ok` if the client retried, so the expected failure
    // itself shows that it gave up.
    fetch.answer(...answers, { status: 200 });
    expect(describeResult(await settle(client.get("/v1/config")))).toBe(result);
    expect(fetch.requests).toHaveLength(1);
  });

  // A 503 is an answer from the server, so the offline check, which concerns connection problems
  // only, must not stop the retry.
  it("still retries a server's 503 while the device reports no network", async () => {
    const { fetch, client } = setup({ isOffline: () => true });
    fetch.answer({ status: 503 }, { status: 200 });
    expect((await settle(client.get("/v1/config"))).ok).toBe(true);
  });
});

describe("ApiClient cancellation", () => {
  it("ends a call whose signal aborts while it waits for the answer, without retrying", async () => {
    const { fetch, client } = setup();
    fetch.answer("hang");
    const abort = new AbortController();
    const call = client.get("/v1/places/search", { q: "gul" }, { signal: abort.signal });
    // Long enough for the request to go out, yet far short of the 10 000 ms deadline, so what ends
    // the call is the abort and not a time-out.
    await vi.advanceTimersByTimeAsync(100);
    abort.abort();
    expect(describeResult(await call)).toBe("ServerFailure: Unexpected error");
    expect(fetch.requests).toHaveLength(1);
    // The deadline timer must be cleared on the abort path too, or it would outlive the call.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops during a back-off wait and sends nothing once aborted", async () => {
    const { fetch, client } = setup();
    fetch.answer({ status: 503 }, { status: 200 });
    const abort = new AbortController();
    const call = client.post("/v1/quotes", "k", {}, true, { signal: abort.signal });
    // The first 503 is followed by a 400 ms wait, so at 10 ms the call is asleep. The abort ends
    // that sleep early, and the check at the top of the loop returns before a second send.
    await vi.advanceTimersByTimeAsync(10);
    abort.abort();
    expect((await call).ok).toBe(false);
    expect(fetch.requests).toHaveLength(1);
    // A signal that is already aborted ends the call before the first request, so the count stays
    // at one.
    const late = await client.get("/v1/x", undefined, { signal: abort.signal });
    expect(late.ok).toBe(false);
    expect(fetch.requests).toHaveLength(1);
  });
});

describe("ApiClient refresh on 401", () => {
  it("refreshes once and repeats the request with the new token", async () => {
    let token = "old";
    const fetch = new ScriptedFetch().answer({ status: 401 }, { status: 200, body: { ok: true } });
    const refresh = vi.fn(async () => {
      token = "new";
      return true;
    });
    // Built without `setup`, whose token is fixed: here the refresh changes the token, and the
    // client must ask for it again on the repeat.
    const client = new ApiClient({ baseUrl: "", refresh, accessToken: async () => token, fetch: fetch.fetch });
    const result = await settle(client.get("/v1/me"));
    expect(describeResult(result)).toBe('Ok {"ok":true}');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(fetch.requests.map((r) => r.headers.authorization)).toEqual(["Bearer old", "Bearer new"]);
  });

  // The repeat after a refresh uses up one of the three retries. A 401 and then 503s therefore
  // stop after 1 + 3 = 4 requests, leaving the last scripted 503 unused.
  it.each([
    { name: "a second 401 after a refresh", refreshed: true, answers: [401, 401], performed: 2 },
    { name: "a refused refresh", refreshed: false, answers: [401], performed: 1 },
    { name: "a refresh followed by 503s", refreshed: true, answers: [401, 503, 503, 503, 503], performed: 4 },
  ])("$name ends after $performed performances", async ({ refreshed, answers, performed }) => {
    const { fetch, client, refreshes } = setup({ refresh: async () => refreshed });
    fetch.answer(...answers.map((status) => ({ status })));
    const result = await settle(client.get("/v1/me"));
    expect(result.ok).toBe(false);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(fetch.requests).toHaveLength(performed);
    // Picks the last answer actually used; the run that ends on a 503 has a different failure and
    // is left out.
    if (answers[performed - 1] === 401) expect(describeResult(result)).toBe("UnauthorizedFailure: Please sign in again");
  });

  it("never refreshes nor sends a token for an unauthenticated POST", async () => {
    // The refresh would succeed if asked, so a single request shows that the 401 was final rather
    // than that the refresh was refused.
    const { fetch, client, refreshes } = setup({ refresh: async () => true });
    fetch.answer({ status: 401, body: { message: "bad refresh token" } });
    const result = await settle(client.post("/v1/auth/refresh", "k", { refreshToken: "r" }, false));
    expect(describeResult(result)).toBe("UnauthorizedFailure: Please sign in again");
    expect(refreshes).not.toHaveBeenCalled();
    expect(fetch.requests).toHaveLength(1);
    expect(fetch.requests[0].headers).not.toHaveProperty("authorization");
  });
});

describe("ApiClient requests and answers", () => {
  it("sends the headers, the URL with encoded query and the JSON body", async () => {
    const { fetch, client } = setup();
    await settle(client.get("/v1/places/search", { q: "Gulshan 2 & Banani", limit: 5 }));
    await settle(client.post("/v1/trips", "k1", { a: [1, "b"] }));
    await settle(client.post("/v1/trips/t1/delete", "k2"));
    const [get, post, bare] = fetch.requests;
    // The query is form-encoded: spaces become "+", the ampersand inside the value becomes "%26",
    // and the number is written as text.
    expect(get.url).toBe("https://api.test/v1/places/search?q=Gulshan+2+%26+Banani&limit=5");
    expect(get.headers).toEqual({ accept: "application/json", "accept-language": "en-US", authorization: "Bearer tok-1" });
    expect(post.headers).toEqual({
      accept: "application/json",
      "accept-language": "en-US",
      authorization: "Bearer tok-1",
      "content-type": "application/json",
      "idempotency-key": "k1",
    });
    expect(post.body).toEqual({ a: [1, "b"] });
    expect(bare.body).toBeUndefined();
    expect(bare.headers).not.toHaveProperty("content-type");
  });

  it("asks for the server's texts in the app's language, not the browser's", async () => {
    const { fetch, client } = setup();
    startInLanguage("bn");
    try {
      await settle(client.get("/v1/zone"));
    } finally {
      // The language is shared module state, so it is put back even when the call fails; other
      // tests expect "en-US".
      startInLanguage("en");
    }
    expect(fetch.requests[0].headers["accept-language"]).toBe("bn-BD");
  });

  it("sends no Authorization header when there is no token", async () => {
    const { fetch, client } = setup({ token: null });
    await settle(client.get("/v1/zone"));
    expect(fetch.requests[0].headers).not.toHaveProperty("authorization");
  });

  // An empty body reads as an empty object. Valid JSON that is not an object, or text that is not
  // JSON, becomes a ServerFailure even with status 200, and neither 200 nor 500 is a retryable
  // status, hence the single request.
  it.each([
    { answer: { status: 200 }, result: "Ok {}" },
    { answer: { status: 204 }, result: "Ok {}" },
    { answer: { status: 200, body: "[1,2]" }, result: "ServerFailure: Unexpected error" },
    { answer: { status: 200, body: "<html>" }, result: "ServerFailure: Unexpected error" },
    { answer: { status: 500, body: "<html>oops</html>" }, result: "ServerFailure: Unexpected error" },
  ])("answer $answer.status $answer.body → $result", async ({ answer, result }) => {
    const { fetch, client } = setup();
    fetch.answer(answer);
    expect(describeResult(await settle(client.get("/v1/x")))).toBe(result);
    expect(fetch.requests).toHaveLength(1);
  });

  it("leaves no timer behind after an answer", async () => {
    const { client } = setup();
    await settle(client.get("/v1/x"));
    expect(vi.getTimerCount()).toBe(0);
  });
});
