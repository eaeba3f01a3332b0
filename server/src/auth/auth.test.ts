/*
 * Drives the sign-in API over requests to a test server: asking for and verifying one-time codes,
 * rotating refresh tokens, daily caps per phone and per address, repeats of lost answers and cache
 * headers. A fresh server `t` is started before each test and closed after it; cases that need
 * other options start a second one beside it. Delays and expiries are reached by moving the
 * server's own `clock`, so the numbers in the assertions are exact. The usual path is to ask for a
 * code, read `debugCode` from the answer, verify it, then use the returned token and refresh token
 * in later calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshPhone, TestServer } from "../testing/TestServer";

/**
 * Reassigned before each test. The helpers below read it when they are called, not when they are
 * defined, so they can be declared once for the whole module.
 */
let t: TestServer;
beforeEach(async () => {
  t = await TestServer.start();
});
afterEach(() => t.close());

/**
 * Sends no Idempotency-Key, so a second call for the same phone counts as a new request and meets
 * the resend delay.
 */
const requestCode = (phone: string) => t.request("POST", "/v1/auth/otp/request", { body: { phone, role: "rider" } });
/**
 * Also sent without a key: verifying the same code twice is a real second attempt, not a replay of
 * the first answer.
 */
const verify = (phone: string, code: string) => t.request("POST", "/v1/auth/otp/verify", { body: { phone, code, role: "rider" } });
/**
 * The refresh token in the body is the only credential, so this works after the access token has
 * run out.
 */
const refresh = (refreshToken: string) => t.request("POST", "/v1/auth/refresh", { body: { refreshToken } });

describe("code request", () => {
  it("answers a six-digit challenge with the demo code", async () => {
    const phone = freshPhone();
    const res = await requestCode(phone);
    expect(res.status).toBe(200);
    // `toMatchObject` lets other fields through; the random `debugCode` is checked by its pattern
    // on the next line.
    expect(res.body).toMatchObject({ phone, codeLength: 6, resendAfterSeconds: 30, expiresInSeconds: 300 });
    expect(res.body.debugCode).toMatch(/^\d{6}$/);
  });

  it("leaves the code out outside demo mode", async () => {
    const prod = await TestServer.start({ demo: false });
    const res = await prod.request("POST", "/v1/auth/otp/request", { body: { phone: freshPhone(), role: "rider" } });
    // Closed before the assertions, so a failing one does not leave this second server open.
    await prod.close();
    expect(res.status).toBe(200);
    expect(res.body).not.toHaveProperty("debugCode");
  });

  it("gives at most one new code per phone per resend delay", async () => {
    const phone = freshPhone();
    await requestCode(phone);
    // 29 of the 30 seconds have passed, so the message must name 1 second, in the singular.
    await t.clock.advance(29_000);
    const early = await requestCode(phone);
    expect(early.status).toBe(429);
    expect(early.body.message).toBe("Please wait 1 second before asking for a new code");
    // Makes exactly 30,000 ms since the first request: the delay counts as over at its limit, not
    // one tick later.
    await t.clock.advance(1_000);
    expect((await requestCode(phone)).status).toBe(200);
  });

  it("answers a repeat with the same Idempotency-Key with the same challenge instead of 429", async () => {
    const phone = freshPhone();
    const first = await t.request("POST", "/v1/auth/otp/request", { body: { phone, role: "rider" }, key: "k1" });
    const repeat = await t.request("POST", "/v1/auth/otp/request", { body: { phone, role: "rider" }, key: "k1" });
    // The clock has not moved, so without the shared key the second request would get 429.
    // Comparing whole replies also shows that the repeat carries the same `debugCode`.
    expect(repeat).toEqual(first);
    expect(t.sms.sent.filter((m) => m.phone === phone)).toHaveLength(1);
  });

  // The rows are a number without the +880 prefix, a body without a role, and the right digits
  // sent as a JSON number instead of a string. The last gets its own wording because the type is
  // wrong, not the format.
  it.each([
    [{ phone: "01711000000", role: "rider" }, { phone: "Enter a valid Bangladeshi mobile number" }],
    [{ phone: "+8801711000000" }, { role: "Enter a role" }],
    [{ phone: 8801711000000, role: "rider" }, { phone: "Enter a valid phone number" }],
  ])("refuses the body %j with 400 and per-field errors", async (body, errors) => {
    const res = await t.request("POST", "/v1/auth/otp/request", { body });
    expect(res.status).toBe(400);
    // `toEqual` compares the whole object, so a field that was filled in correctly must not appear
    // among the errors.
    expect(res.body.errors).toEqual(errors);
    expect(res.body).not.toHaveProperty("message");
  });
});

describe("code verification", () => {
  it("creates an account for a new phone, and signs the same phone in again as known", async () => {
    const phone = freshPhone();
    const first = await verify(phone, (await requestCode(phone)).body.debugCode);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ role: "rider", isNew: true, expiresIn: 900, user: { firstName: "" } });
    // The clock stands still between the answer and this line, so the difference is exactly the
    // 900 seconds of `expiresIn`, in milliseconds.
    expect(Date.parse(first.body.expiresAt) - t.clock.now()).toBe(900_000);
    expect(first.body.token).toEqual(expect.any(String));
    expect(first.body.refreshToken).toEqual(expect.any(String));

    // Gets past the resend delay; otherwise the second request would be refused and carry no
    // `debugCode`.
    await t.clock.advance(30_000);
    const again = await verify(phone, (await requestCode(phone)).body.debugCode);
    expect(again.body).toMatchObject({ isNew: false, user: { id: first.body.user.id } });
  });

  // 301,000 ms is one second past the 300 seconds a code lives. The expired row sends the right
  // code, so its age is the sole reason for the refusal.
  it.each([
    ["a wrong code", 0, "wrong", "That code isn't right. Check it and try again."],
    ["an expired code", 301_000, "right", "This code has expired. Ask for a new one."],
  ])("refuses %s with 422 and a readable message", async (_name, wait, which, message) => {
    const phone = freshPhone();
    const code = (await requestCode(phone)).body.debugCode as string;
    await t.clock.advance(wait);
    // The code is random and may itself be "000000", in which case "111111" is sent, so the guess
    // is wrong for every code.
    const res = await verify(phone, which === "right" ? code : code === "000000" ? "111111" : "000000");
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  it("spends a code after five wrong tries, even for the right one", async () => {
    const phone = freshPhone();
    const code = (await requestCode(phone)).body.debugCode as string;
    const wrong = code === "000000" ? "111111" : "000000";
    // Five wrong tries use the code up, and the sixth call below brings the right one. No time
    // passes, so expiry cannot be the cause of the refusal.
    for (let i = 0; i < 5; i++) await verify(phone, wrong);
    const res = await verify(phone, code);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe("Too many wrong tries. Ask for a new code.");
  });

  it("uses a code only once", async () => {
    const phone = freshPhone();
    const code = (await requestCode(phone)).body.debugCode as string;
    expect((await verify(phone, code)).status).toBe(200);
    expect((await verify(phone, code)).status).toBe(422);
  });
});

describe("sessions", () => {
  it("rotates refresh tokens, and a reused one revokes that sign-in", async () => {
    const rider = await t.signIn();
    const first = await refresh(rider.refreshToken);
    expect(first.status).toBe(200);
    expect(first.body.refreshToken).not.toBe(rider.refreshToken);
    expect((await t.request("GET", "/v1/me", { token: first.body.token })).status).toBe(200);

    // Steps past the 30 seconds in which a spent refresh token is still answered with the same new
    // pair. At 31 seconds, presenting it again counts as reuse.
    await t.clock.advance(31_000);
    const reuse = await refresh(rider.refreshToken);
    expect(reuse.status).toBe(401);
    expect(reuse.body.message).toBe("Please sign in again");
    // the leak ends the whole sign-in: the newest tokens stop working too
    expect((await refresh(first.body.refreshToken)).status).toBe(401);
    // This access token is 31 seconds old and has a life of 900, so the 401 comes from the ended
    // sign-in and not from expiry.
    expect((await t.request("GET", "/v1/me", { token: first.body.token })).status).toBe(401);
  });

  it("replays a refresh repeated under the same Idempotency-Key instead of treating it as reuse", async () => {
    const rider = await t.signIn();
    // One closure for both calls, so body and key are identical, as when a client resends after
    // losing the answer.
    const send = () => t.request("POST", "/v1/auth/refresh", { body: { refreshToken: rider.refreshToken }, key: "lost-answer" });
    const first = await send();
    const repeat = await send();
    expect(repeat).toEqual(first);
    // Equal replies alone would not prove that the sign-in survived. Using both tokens of the pair
    // shows that the repeat revoked nothing.
    expect((await t.request("GET", "/v1/me", { token: first.body.token })).status).toBe(200);
    expect((await refresh(first.body.refreshToken)).status).toBe(200);
  });

  it("keeps other sign-ins of the rider when one is revoked", async () => {
    const phone = freshPhone();
    const a = await t.signIn(phone);
    await t.clock.advance(30_000);
    const b = await t.signIn(phone);
    // Spends the token of `a`; the second use, 31 seconds later, is reuse and ends that sign-in.
    // The one of `b` belongs to the same rider and must go on working.
    await refresh(a.refreshToken);
    await t.clock.advance(31_000);
    await refresh(a.refreshToken);
    expect((await b.get("/v1/me")).status).toBe(200);
  });

  it("refuses an access token after fifteen minutes, and a refresh brings a working one", async () => {
    const rider = await t.signIn();
    await t.clock.advance(899_000);
    expect((await rider.get("/v1/me")).status).toBe(200);
    // 899 + 1 = 900 seconds. `TokenSigner.verify` wants `exp` to be greater than the current time,
    // so a token is refused at the very millisecond it expires.
    await t.clock.advance(1_000);
    expect((await rider.get("/v1/me")).status).toBe(401);
    const next = await refresh(rider.refreshToken);
    expect((await t.request("GET", "/v1/me", { token: next.body.token })).status).toBe(200);
  });

  // The forged token has the two parts `verify` expects, but its second part is shorter than a
  // real MAC, so it fails the length check. "not-a-token" has no dot, which leaves the MAC
  // undefined.
  it.each([
    ["no header", undefined],
    ["a forged token", "eyJzdWIiOiJyX3giLCJzaWQiOiJzX3giLCJleHAiOjk5OTk5OTk5OTk5OTl9.forged"],
    ["garbage", "not-a-token"],
  ])("answers 401 to %s on a /v1/ call", async (_name, token) => {
    const res = await t.request("GET", "/v1/riders/me", { token });
    expect(res.status).toBe(401);
    // The body is the same for all three rows, so the answer does not tell which check failed.
    expect(res.body).toEqual({ message: "Please sign in again" });
  });

  it("does not accept a token signed with another secret", async () => {
    const other = await TestServer.start({ tokenSecret: "another secret" });
    const foreign = await other.signIn();
    await other.close();
    // Its payload reads like one of this server's own, but the MAC was made under another key, so
    // the recomputed one differs.
    expect((await t.request("GET", "/v1/me", { token: foreign.token })).status).toBe(401);
  });

  it("serves the zone configuration without a session, even with a stale token", async () => {
    expect((await t.request("GET", "/v1/config?lat=23.7925&lng=90.4078")).status).toBe(200);
    // A bad token on this public route must be ignored, not answered with 401, so a client with an
    // expired session can still load its configuration.
    expect((await t.request("GET", "/v1/config?lat=23.7925&lng=90.4078", { token: "stale" })).status).toBe(200);
  });
});

describe("daily code caps", () => {
  // Calls the app's `inject` directly, because these cases must choose the caller's
  // `remoteAddress`. Replies here therefore have `statusCode` and `json()` where those of
  // `t.request` have `status` and `body`.
  const fromAddress = (server: TestServer, ip: string, path: string, body: object) =>
    server.server.app.inject({ method: "POST", url: path, remoteAddress: ip, headers: { "content-type": "application/json" }, payload: JSON.stringify(body) });
  const ask = (server: TestServer, phone: string, ip = "10.0.0.1") => fromAddress(server, ip, "/v1/auth/otp/request", { phone, role: "rider" });
  const guess = (server: TestServer, phone: string, code: string, ip = "10.0.0.1") => fromAddress(server, ip, "/v1/auth/otp/verify", { phone, code, role: "rider" });
  const wrongFor = (code: string) => (code === "000000" ? "111111" : "000000");
  let capped: TestServer;
  // The optional call covers a test that fails before its server is assigned.
  afterEach(() => capped?.close());

  // Each row sets the other cap to 0, which turns it off, so a refusal can come from one cap only.
  it.each([
    ["code requests per phone", { phone: 3, address: 0 }, "Too many codes were asked for this number today."],
    ["code requests per address", { phone: 0, address: 3 }, "Too many codes were asked from this network today."],
  ])("refuse %s past the cap with 429 and Retry-After until the oldest leaves the day", async (_name, codeCaps, message) => {
    capped = await TestServer.start({ codeCaps });
    const phone = freshPhone();
    // For the phone cap the same number asks each time. For the address cap each request has a new
    // number, so only the shared address adds up.
    const phoneFor = () => (codeCaps.phone ? phone : freshPhone());
    for (let i = 0; i < 3; i++) {
      expect((await ask(capped, phoneFor())).statusCode).toBe(200);
      await capped.clock.advance(3600_000);
    }
    // The three requests were made at 0, 1 and 2 hours and it is now hour 3. The oldest leaves the
    // 24-hour window at hour 24, so 21 hours remain, or 75,600 seconds in the header.
    const refused = await ask(capped, phoneFor());
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe(`${message} Try again in 21 hours.`);
    expect(refused.headers["retry-after"]).toBe(String(21 * 3600));
    // another address, or another number, is not held back by this one's cap
    expect((await ask(capped, freshPhone(), "10.0.0.2")).statusCode).toBe(200);
    // Exactly 24 hours after the first request, which frees one place although the other two still
    // count.
    await capped.clock.advance(21 * 3600_000);
    expect((await ask(capped, phoneFor())).statusCode).toBe(200);
  });

  it.each([
    ["per phone", { phone: 4, address: 0 }, "Too many wrong codes for this number today. Try again in 24 hours."],
    ["per address", { phone: 0, address: 4 }, "Too many wrong codes from this network today. Try again in 24 hours."],
  ])("refuse verifications %s once the day's wrong codes reach the cap, even the right code", async (_name, codeCaps, message) => {
    capped = await TestServer.start({ codeCaps });
    const phone = freshPhone();
    // Two rounds of two wrong guesses reach the cap of 4. Neither code gets five wrong tries, so
    // the later refusal comes from the day's cap and not from a spent code.
    for (let round = 0; round < 2; round++) {
      await ask(capped, phone);
      const code = capped.sms.lastCode(phone)!;
      expect((await guess(capped, phone, wrongFor(code))).statusCode).toBe(422);
      expect((await guess(capped, phone, wrongFor(code))).statusCode).toBe(422);
      await capped.clock.advance(30_000);
    }
    // The code of the second round, 30 seconds old and with two tries against it: it would still
    // be accepted if the cap did not stand in the way.
    const code = capped.sms.lastCode(phone)!;
    const refused = await guess(capped, phone, code);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe(message);
    // The first wrong guesses are 60 seconds old by now, so slightly less than 24 hours remain.
    // The message rounds that up, while the header is only held to more than 82,800 seconds.
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(23 * 3600);
  });

  it("count a client behind a trusted proxy by its forwarded address, and ignore that header otherwise", async () => {
    const viaProxy = (server: TestServer, forwarded: string) =>
      server.server.app.inject({
        method: "POST",
        url: "/v1/auth/otp/request",
        remoteAddress: "10.9.9.9",
        headers: { "content-type": "application/json", "x-forwarded-for": forwarded },
        payload: JSON.stringify({ phone: freshPhone(), role: "rider" }),
      });
    // With a cap of one per address, the first two requests pass because their forwarded addresses
    // differ, and the third repeats the first address.
    capped = await TestServer.start({ codeCaps: { phone: 0, address: 1 }, trustProxy: true });
    expect((await viaProxy(capped, "203.0.113.1")).statusCode).toBe(200);
    expect((await viaProxy(capped, "203.0.113.2")).statusCode).toBe(200);
    expect((await viaProxy(capped, "203.0.113.1")).statusCode).toBe(429);
    // The variable is about to be reassigned, and `afterEach` closes only the server it holds at
    // the end.
    await capped.close();
    capped = await TestServer.start({ codeCaps: { phone: 0, address: 1 } });
    expect((await viaProxy(capped, "203.0.113.1")).statusCode).toBe(200);
    expect((await viaProxy(capped, "203.0.113.2")).statusCode).toBe(429);
  });

  it("default to caps fit for a real deployment, and 0 turns a cap off", async () => {
    // Passed explicitly as undefined, so the service's own `DEFAULT_CODE_CAPS` are in force here.
    capped = await TestServer.start({ codeCaps: undefined });
    const { DEFAULT_CODE_CAPS } = await import("./AuthService");
    expect(DEFAULT_CODE_CAPS).toEqual({ phone: 10, address: 200 });
    const phone = freshPhone();
    const answers: number[] = [];
    for (let i = 0; i < 11; i++) {
      answers.push((await ask(capped, phone)).statusCode);
      // Waiting out the resend delay each round leaves the daily cap of 10 as the only reason for
      // the eleventh answer to be 429.
      await capped.clock.advance(30_000);
    }
    expect(answers).toEqual([...Array(10).fill(200), 429]);
  });
});

describe("repeats of a sign-in whose answer was lost", () => {
  it("replay a verify under the same Idempotency-Key, but not under another", async () => {
    const phone = freshPhone();
    const code = (await requestCode(phone)).body.debugCode as string;
    const send = (key: string) => t.request("POST", "/v1/auth/otp/verify", { body: { phone, code, role: "rider" }, key });
    const first = await send("lost");
    expect(first.status).toBe(200);
    expect(await send("lost")).toEqual(first);
    // Under another key this is a new attempt, and it finds the code already spent by the first
    // one.
    expect((await send("another")).body.message).toBe("This code has expired. Ask for a new one.");
  });

  it("hand a refresh token spent within 30 s the same new pair; later it ends the sign-in", async () => {
    const rider = await t.signIn();
    const first = await refresh(rider.refreshToken);
    await t.clock.advance(29_000);
    // Sent without an Idempotency-Key, so the server has to recognise the spent token by itself
    // and hand back the same pair.
    const again = await refresh(rider.refreshToken);
    expect(again).toEqual(first);
    expect((await t.request("GET", "/v1/me", { token: again.body.token })).status).toBe(200);
    // 29 + 2 = 31 seconds since the first refresh. The window runs from that first use; the repeat
    // at 29 seconds did not extend it.
    await t.clock.advance(2_000);
    expect((await refresh(rider.refreshToken)).status).toBe(401);
    expect((await t.request("GET", "/v1/me", { token: first.body.token })).status).toBe(401);
  });

  it("do not bring back a sign-in that was signed out within the window", async () => {
    const rider = await t.signIn();
    const first = await refresh(rider.refreshToken);
    await t.request("POST", "/v1/auth/logout", { token: first.body.token, body: {} });
    // No time has passed, so the token is still inside the 30-second window, and only the sign-out
    // can explain the 401.
    expect((await refresh(rider.refreshToken)).status).toBe(401);
  });
});

describe("answers that carry tokens or a rider's data", () => {
  it("are marked no-store; public answers are not", async () => {
    const rider = await t.signIn();
    // Gives undefined when the header is absent, which is what the public configuration route is
    // expected to show.
    const cacheOf = async (reply: Promise<{ headers?: Record<string, unknown> }>) => (await reply).headers?.["cache-control"];
    expect(await cacheOf(t.request("POST", "/v1/auth/refresh", { body: { refreshToken: rider.refreshToken } }))).toBe("no-store");
    expect(await cacheOf(t.request("POST", "/v1/auth/otp/request", { body: { phone: freshPhone(), role: "rider" } }))).toBe("no-store");
    expect(await cacheOf(rider.get("/v1/me"))).toBe("no-store");
    expect(await cacheOf(rider.get("/v1/me/wallet"))).toBe("no-store");
    expect(await cacheOf(t.request("GET", "/v1/config?lat=23.79&lng=90.40"))).toBeUndefined();
  });
});
