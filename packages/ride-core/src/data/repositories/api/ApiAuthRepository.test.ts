/*
 * Exercises `ApiAuthRepository` through a real `ApiClient` with a scripted fetch, so request
 * building, decoding and failure mapping are checked together. A test queues an answer, calls the
 * repository, then inspects the `Result` and the recorded requests. The answer has to be queued
 * before the call that uses it. `setup` builds a new fetch and client for each test, so recorded
 * requests do not leak from one to another.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../../network/ApiClient";
import { ScriptedFetch } from "../../../testing/ScriptedFetch";
import { ApiAuthRepository } from "./ApiAuthRepository";
import { AuthSession } from "../../AuthSession";
import { SecondFactorChallenge } from "../../SecondFactorChallenge";

/**
 * `token` is what the client would attach as access token; null plays a signed-out user. `refresh`
 * resolves to false, so a 401 cannot be repaired behind the scenes and reaches the test as a
 * failure.
 */
function setup(token: string | null = null) {
  const fetch = new ScriptedFetch();
  const api = new ApiClient({ baseUrl: "", accessToken: async () => token, refresh: async () => false, fetch: fetch.fetch });
  return { fetch, auth: new ApiAuthRepository(api) };
}

/**
 * Spread into the bodies that should decode as a session. It has no `isNew`; the sign-in tests add
 * one, and the refresh cases show that a session decodes without it.
 */
const tokens = { token: "t", refreshToken: "r", expiresAt: "2026-03-01T10:00:00Z" };

describe("ApiAuthRepository.refresh", () => {
  // Covers both shapes the session may arrive in: nested under `data`, or at the top level when
  // `data` is not an object. Both bodies say "driver" so that the expected "rider" can come only
  // from the repository.
  it.each([
    { name: "a data member", body: { data: { ...tokens, role: "driver" } } },
    { name: "the answer itself", body: { ...tokens, role: "driver", data: "not an object" } },
  ])("decodes $name as a rider session", async ({ body }) => {
    // An access token is available here on purpose; without one, the missing authorization header
    // checked below would prove nothing.
    const { fetch, auth } = setup("access");
    fetch.answer({ status: 200, body });
    const result = await auth.refresh("r-old");
    // A failed result makes this expression false, so the comparison fails instead of throwing on
    // a missing value.
    expect(result.ok && [result.value.token, result.value.role]).toEqual(["t", "rider"]);
    const [sent] = fetch.requests;
    expect([sent.method, sent.path, sent.body]).toEqual(["POST", "/v1/auth/refresh", { refreshToken: "r-old" }]);
    expect(sent.headers).not.toHaveProperty("authorization");
    expect(sent.headers["idempotency-key"]).toMatch(/^[0-9a-f]{32}$/);
  });

  // The first body lacks the refresh token and expiry, so decoding fails and gives the generic
  // text. The second is refused with a 401, which keeps its own failure kind.
  it.each([
    { answer: { status: 200, body: { data: { token: "t" } } }, text: "ServerFailure: Unexpected error" },
    { answer: { status: 401 }, text: "UnauthorizedFailure: Please sign in again" },
  ])("yields $text without throwing", async ({ answer, text }) => {
    const { fetch, auth } = setup();
    fetch.answer(answer);
    const result = await auth.refresh("r");
    expect(result.ok ? "Ok" : result.failure.toString()).toBe(text);
  });
});

describe("ApiAuthRepository sign-in", () => {
  it("requests a code and reads the challenge with its defaults", async () => {
    const { fetch, auth } = setup();
    // Code length and resend delay are left out, so the expected 6 and 60 are the decoder's
    // defaults. `expiresInSeconds` is sent but has no place in the challenge.
    fetch.answer({ status: 200, body: { phone: "+8801712345678", expiresInSeconds: 300 } });
    const result = await auth.requestOtp("+8801712345678", "rider");
    expect(result.ok && result.value).toEqual({ phone: "+8801712345678", codeLength: 6, resendAfter: 60, debugCode: null });
    expect(fetch.requests[0]).toMatchObject({ path: "/v1/auth/otp/request", body: { phone: "+8801712345678", role: "rider" } });
  });

  it("verifies the code and decodes the answer itself as the session", async () => {
    const { fetch, auth } = setup();
    // The name arrives nested and in snake case, as `user.first_name`, and must come out as
    // `firstName`.
    fetch.answer({ status: 200, body: { ...tokens, isNew: true, user: { first_name: "Rahim" } } });
    const result = await auth.verifyOtp("+8801712345678", "123456", "rider");
    expect(result.ok && result.value instanceof AuthSession && [result.value.isNew, result.value.firstName]).toEqual([true, "Rahim"]);
    const [sent] = fetch.requests;
    expect(sent.path).toBe("/v1/auth/otp/verify");
    // Comparing entries pins the order of the keys as well, which `toEqual` on the object would
    // ignore.
    expect(Object.entries(sent.body as object)).toEqual([["phone", "+8801712345678"], ["code", "123456"], ["role", "rider"]]);
  });

  it("reads a second-factor answer as its challenge, never as a session, and passes the factor for the session", async () => {
    const { fetch, auth } = setup();
    // The `secondFactor` key alone steers `verifyOtp` to the challenge; there are no tokens in
    // this body.
    fetch.answer({ status: 200, body: { secondFactor: "authenticator", ticket: "t1", expiresInSeconds: 300 } });
    const asked = await auth.verifyOtp("+8801712345678", "123456", "rider");
    expect(asked.ok && asked.value).toEqual(new SecondFactorChallenge("authenticator", "t1"));
    // Queued once the first answer has been used; the request it serves is therefore
    // `requests[1]`.
    fetch.answer({ status: 200, body: { ...tokens, isNew: false } });
    const passed = await auth.passSecondFactor("t1", "654321", "rider");
    expect(passed.ok && passed.value.token).toBe(tokens.token);
    expect(fetch.requests[1]).toMatchObject({ path: "/v1/auth/two-step", body: { ticket: "t1", code: "654321", role: "rider" } });
  });

  // The nested `options` must come through unchanged, and the id from the first answer is passed
  // by hand to the second call, since the repository does not keep it.
  it("signs in with a passkey: options, then the signed credential", async () => {
    const { fetch, auth } = setup();
    fetch.answer({ status: 200, body: { challengeId: "wc1", options: { challenge: "abc", rpId: "localhost" } } });
    const options = await auth.passkeyOptions();
    expect(options.ok && options.value.options).toEqual({ challenge: "abc", rpId: "localhost" });
    fetch.answer({ status: 200, body: { ...tokens, isNew: false } });
    expect((await auth.signInWithPasskey("wc1", { id: "cred" }, "rider")).ok).toBe(true);
    expect(fetch.requests[1]).toMatchObject({ path: "/v1/auth/passkey/verify", body: { challengeId: "wc1", credential: { id: "cred" }, role: "rider" } });
  });

  // The first two rows are successful statuses with a required field missing, which gives the
  // generic text. The 422 row shows that a validation message from the server is kept.
  it.each([
    { op: "requestOtp", answer: { status: 200, body: { codeLength: 4 } }, text: "ServerFailure: Unexpected error" },
    { op: "verifyOtp", answer: { status: 200, body: { refreshToken: "r" } }, text: "ServerFailure: Unexpected error" },
    { op: "verifyOtp", answer: { status: 422, body: { message: "Wrong code" } }, text: "ValidationFailure: Wrong code" },
  ])("$op with $answer.status $answer.body yields $text", async ({ op, answer, text }) => {
    const { fetch, auth } = setup();
    fetch.answer(answer);
    const result = op === "requestOtp" ? await auth.requestOtp("+880", "rider") : await auth.verifyOtp("+880", "1", "rider");
    expect(result.ok ? "Ok" : result.failure.toString()).toBe(text);
  });
});
