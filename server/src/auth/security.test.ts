/*
 * Checks passkeys, 2-step verification, passwords and the login activity list through the API,
 * with the test playing the rider's devices. Each test starts its server through `start` or
 * directly, keeps it in `t`, and has it closed afterwards. Most cases sign a rider in, change a
 * security setting with that session, then try a new sign-in through `codeStep` or `passkeySignIn`
 * to see what the setting demands. `VirtualAuthenticator` answers the passkey challenges, and
 * authenticator codes are computed for the time on the server's clock.
 */
import { TOTP, Secret } from "otpauth";
import { afterEach, describe, expect, it } from "vitest";
import { freshPhone, TestServer, type Reply, type TestRider } from "../testing/TestServer";
import { VirtualAuthenticator } from "../testing/VirtualAuthenticator";
import type { ServerOptions } from "../buildServer";

/**
 * Given both to the server and to the virtual devices. The two must match, since an answer made
 * for another origin is refused.
 */
const ORIGIN = "http://localhost:8080";
/**
 * Also contains "Linux" and "Safari/", but `deviceName` looks for Android before Linux and for
 * Chrome before Safari, so this reads as "Chrome on Android".
 */
const ANDROID_CHROME = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36";
/**
 * Contains "like Mac OS X", but iPhone is tested before Mac, so this reads as "Safari on iPhone".
 */
const IPHONE_SAFARI = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

let t: TestServer;
afterEach(() => t.close());
/**
 * Tests call this themselves because their options differ. The options are spread last, so a
 * caller can override the relying party and the origin as well.
 */
const start = async (options: ServerOptions = {}) => {
  t = await TestServer.start({ rpId: "localhost", origin: ORIGIN, ...options });
};

/**
 * Unwraps the body of a reply that must be 200. The body is passed as the assertion's message, so
 * a failure shows what the server answered.
 */
const ok = async (p: Promise<Reply>) => {
  const res = await p;
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body;
};
/**
 * Carries no token: it stands for a client that has not signed in yet.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) => t.request("POST", path, { body, headers });
/**
 * The rider's own token under a chosen browser, for cases where the recorded device name matters.
 */
const withUa = (rider: TestRider, ua: string) => ({
  get: (path: string) => t.request("GET", path, { token: rider.token, headers: { "user-agent": ua } }),
  post: (path: string, body?: unknown) => t.request("POST", path, { token: rider.token, body, headers: { "user-agent": ua } }),
});

/** The code step of a sign-in: the session, or the second factor it asks for. */
async function codeStep(phone: string, extra: Record<string, unknown> = {}, ua = IPHONE_SAFARI): Promise<Reply> {
  // Gets past the resend delay for this phone. It also moves authenticator time on by one
  // 30-second step, so a code computed before this call is no longer the current one.
  await t.clock.advance(30_000);
  await ok(post("/v1/auth/otp/request", { phone, role: "rider" }));
  // `extra` adds fields to the body, such as the refresh token of a device that is already signed
  // in. The raw reply is returned because it may hold either a session or a ticket.
  return post("/v1/auth/otp/verify", { phone, code: t.sms.lastCode(phone), role: "rider", ...extra }, { "user-agent": ua });
}

/**
 * Registration takes two calls: the server issues a challenge with its options, and the device's
 * answer goes back under the same `challengeId`. The raw reply is returned so that a refusal can
 * be examined too.
 */
async function createPasskey(rider: TestRider, device: VirtualAuthenticator, ua = ANDROID_CHROME) {
  const as = withUa(rider, ua);
  const { challengeId, options } = await ok(as.post("/v1/me/passkeys/options"));
  return as.post("/v1/me/passkeys", { challengeId, credential: device.create(options) });
}

/**
 * Sends neither phone nor session, so the server has to find the rider from the credential alone.
 * `sign` can be replaced to send an altered answer.
 */
async function passkeySignIn(device: VirtualAuthenticator, sign = (o: unknown) => device.get(o)): Promise<Reply> {
  const { challengeId, options } = await ok(post("/v1/auth/passkey/options", {}));
  return post("/v1/auth/passkey/verify", { challengeId, credential: sign(options), role: "rider" });
}

describe("passkeys", () => {
  it("are real credentials: created, listed with the device's name, counted, removed", async () => {
    await start();
    const rider = await t.signIn();
    const device = new VirtualAuthenticator(ORIGIN);
    expect((await createPasskey(rider, device)).body).toMatchObject({ passkeys: 1 });
    const { items } = await ok(rider.get("/v1/me/passkeys"));
    // `toEqual` fixes the exact set of fields, so the list cannot carry more about a credential
    // than these four. `lastUsedAt` stays null because creating a passkey is not a use.
    expect(items).toEqual([{ id: expect.any(String), name: "Chrome on Android", createdAt: expect.any(String), lastUsedAt: null }]);
    expect((await ok(rider.post(`/v1/me/passkeys/${items[0].id}/delete`))).passkeys).toBe(0);
    expect((await rider.post("/v1/me/security/passkeys")).status).toBe(404);
  });

  it("refuses an answer made for another site", async () => {
    await start();
    const rider = await t.signIn();
    expect((await createPasskey(rider, new VirtualAuthenticator("https://elsewhere.example"))).status).toBe(422);
    // A refused registration must leave nothing behind, which the count confirms.
    expect((await ok(rider.get("/v1/me/security"))).passkeys).toBe(0);
  });

  it("sign a rider in without any code, even with 2-step verification on, and note when they were used", async () => {
    await start();
    const rider = await t.signIn();
    const device = new VirtualAuthenticator(ORIGIN);
    await ok(createPasskey(rider, device));
    // Has to come before the next call: 2-step verification by text message cannot be turned on
    // without a password.
    await ok(rider.post("/v1/me/security/password", { password: "mango-tree-42" }));
    await ok(rider.post("/v1/me/security/two-step", { enabled: true, method: "sms" }));
    // Taken after the rider's own sign-in, so a text sent during the passkey sign-in would raise
    // the count.
    const sent = t.sms.sent.length;
    const session = await ok(passkeySignIn(device));
    expect(session).toMatchObject({ isNew: false, user: { id: rider.id }, token: expect.any(String), refreshToken: expect.any(String) });
    expect(t.sms.sent.length).toBe(sent);
    expect((await t.request("GET", "/v1/me", { token: session.token })).body.id).toBe(rider.id);
    expect((await ok(rider.get("/v1/me/passkeys"))).items[0].lastUsedAt).not.toBeNull();
  });

  // Each row is a function that runs after the shared set-up of rider, device and passkey. It
  // makes its own valid calls through `ok` and returns only the last reply, the one that must be
  // refused.
  it.each([
    ["a challenge answered twice", async (device: VirtualAuthenticator) => {
      const { challengeId, options } = await ok(post("/v1/auth/passkey/options", {}));
      // Kept in a variable and sent twice unchanged. The first use succeeds, so the second can
      // only fail because the challenge has been used.
      const credential = device.get(options);
      await ok(post("/v1/auth/passkey/verify", { challengeId, credential, role: "rider" }));
      return post("/v1/auth/passkey/verify", { challengeId, credential, role: "rider" });
    }],
    ["a challenge older than 2 minutes", async (device: VirtualAuthenticator) => {
      const { challengeId, options } = await ok(post("/v1/auth/passkey/options", {}));
      // Exactly 120,000 ms: a challenge is already too old at the limit itself.
      await t.clock.advance(120_000);
      return post("/v1/auth/passkey/verify", { challengeId, credential: device.get(options), role: "rider" });
    }],
    ["a signature counter that went back", async (device: VirtualAuthenticator) => {
      // Two good sign-ins first, so the server holds a counter to compare with. Setting the
      // device's own back to 0 makes the next signature report a lower value, as a copy of the key
      // might.
      await ok(passkeySignIn(device));
      await ok(passkeySignIn(device));
      device.credentials[0].counter = 0;
      return passkeySignIn(device);
    }],
    ["a signature by another key", async (device: VirtualAuthenticator) => {
      const stranger = new VirtualAuthenticator(ORIGIN);
      const { options } = await ok(post("/v1/auth/passkey/options", {}));
      // Gives the stranger a key of its own for the same site and user handle, so those parts of
      // its answer fit.
      stranger.create({ ...options, rp: { id: "localhost" }, user: { id: device.credentials[0].userHandle } });
      // Puts the real credential's ids on the stranger's answer. The server then looks up the
      // registered public key, and the signature does not match it.
      return passkeySignIn(device, (o) => ({ ...stranger.get(o), id: device.get(o).id, rawId: device.get(o).rawId }));
    }],
  ])("refuse %s with 422 and no token", async (_name, attempt) => {
    await start();
    const rider = await t.signIn();
    const device = new VirtualAuthenticator(ORIGIN);
    await ok(createPasskey(rider, device));
    const res = await attempt(device);
    expect(res.status).toBe(422);
    // A refusal must not hand out a session along with its error.
    expect(res.body).not.toHaveProperty("token");
  });

  it("take the relying party from the request when no setting names it", async () => {
    // Bypasses `start`, which would set `rpId` and `origin`. The server is still stored in `t`, so
    // `afterEach` closes it.
    t = await TestServer.start();
    const rider = await t.signIn();
    const { options } = await ok(rider.post("/v1/me/passkeys/options"));
    expect(options.rp).toEqual({ id: "localhost", name: "QIRO" });
  });
});

describe("2-step verification", () => {
  // Takes the time as an argument because the server checks codes against its own movable clock,
  // not the machine's.
  const code = (secret: string, at: number) => new TOTP({ secret: Secret.fromBase32(secret) }).generate({ timestamp: at });

  // Turns 2-step verification on with an authenticator and returns the rider, whose first sign-in
  // stays live, with the secret and the recovery codes.
  async function withAuthenticator(options: ServerOptions = {}) {
    await start(options);
    const rider = await t.signIn();
    const setup = await ok(rider.post("/v1/me/security/two-step/authenticator"));
    // 32 base32 characters of 5 bits each make a secret of 160 bits, or 20 bytes.
    expect(setup).toMatchObject({ secret: expect.stringMatching(/^[A-Z2-7]{32}$/), otpauthUrl: expect.stringMatching(/^otpauth:\/\/totp\//), qrCode: expect.stringMatching(/^data:image\/svg\+xml;base64,/) });
    // Having a secret is not enough: a wrong code must not switch 2-step on, so a rider whose app
    // was set up badly is not locked out.
    expect((await rider.post("/v1/me/security/two-step", { enabled: true, method: "authenticator", code: "000000" })).status).toBe(422);
    const on = await ok(rider.post("/v1/me/security/two-step", { enabled: true, method: "authenticator", code: code(setup.secret, t.clock.now()) }));
    expect(on).toMatchObject({ twoStep: true, method: "authenticator" });
    expect(on.recoveryCodes).toHaveLength(10);
    // A set drops duplicates, so a size of 10 means that the ten recovery codes all differ.
    expect(new Set(on.recoveryCodes).size).toBe(10);
    // a sign-in within the same 30 s would find its code already spent on turning 2-step on
    await t.clock.advance(30_000);
    return { rider, secret: setup.secret as string, recoveryCodes: on.recoveryCodes as string[] };
  }

  it("asks a new device for the authenticator's code before any token, and takes each code once", async () => {
    const { rider, secret } = await withAuthenticator();
    const asked = await codeStep(rider.phone);
    // The exact match also proves that no token is handed out before the second step.
    expect(asked.body).toEqual({ secondFactor: "authenticator", ticket: expect.any(String), expiresInSeconds: 300 });
    // A wrong try does not use the ticket up: the same one is accepted two lines below.
    expect((await post("/v1/auth/two-step", { ticket: asked.body.ticket, code: "123456", role: "rider" })).body).toEqual({ message: "That isn't right. Check it and try again." });
    const right = code(secret, t.clock.now());
    const session = await ok(post("/v1/auth/two-step", { ticket: asked.body.ticket, code: right, role: "rider" }));
    expect(session).toMatchObject({ isNew: false, user: { id: rider.id }, token: expect.any(String) });
    // The call that finished the sign-in sent no user agent of its own, so the name must have been
    // kept from the code step, where the iPhone's was given.
    expect((await ok(t.request("GET", "/v1/me/sessions", { token: session.token }))).items.find((s: any) => s.current).device).toBe("Safari on iPhone");
    // the ticket is spent, and the same code does not serve a second sign-in
    expect((await post("/v1/auth/two-step", { ticket: asked.body.ticket, code: right, role: "rider" })).status).toBe(422);
    // A new ticket, so the refusal below concerns the code and not a spent ticket.
    const again = await codeStep(rider.phone);
    expect((await post("/v1/auth/two-step", { ticket: again.body.ticket, code: right, role: "rider" })).status).toBe(422);
  });

  it("takes a recovery code once in place of the authenticator", async () => {
    const { rider, recoveryCodes } = await withAuthenticator();
    const first = await codeStep(rider.phone);
    // Sent in upper case, which must be accepted as the same code. The second sign-in sends it as
    // it was issued and is refused, because it is already spent.
    await ok(post("/v1/auth/two-step", { ticket: first.body.ticket, code: recoveryCodes[3].toUpperCase(), role: "rider" }));
    const second = await codeStep(rider.phone);
    expect((await post("/v1/auth/two-step", { ticket: second.body.ticket, code: recoveryCodes[3], role: "rider" })).status).toBe(422);
  });

  it("skips the second step on a device with a live sign-in of the account", async () => {
    const { rider } = await withAuthenticator();
    // The refresh token of a live sign-in, sent along with the code, stands in for the second
    // factor, so the answer holds a token and not a ticket.
    const session = await codeStep(rider.phone, { refreshToken: rider.refreshToken });
    expect(session.body).toMatchObject({ token: expect.any(String), isNew: false });
  });

  it("counts wrong second factors against the day's cap on wrong codes", async () => {
    const { rider } = await withAuthenticator({ codeCaps: { phone: 3, address: 0 } });
    const asked = await codeStep(rider.phone);
    // Three wrong tries are answered as wrong, and the fourth meets the cap. The wrong code sent
    // in `withAuthenticator` does not count: if it did, the third try here would already get 429.
    for (let i = 0; i < 3; i++) expect((await post("/v1/auth/two-step", { ticket: asked.body.ticket, code: "111111", role: "rider" })).status).toBe(422);
    const capped = await post("/v1/auth/two-step", { ticket: asked.body.ticket, code: "111111", role: "rider" });
    expect(capped.status).toBe(429);
    expect(capped.body.message).toMatch(/^Too many wrong codes for this number today\./);
  });

  it("by text message asks for the account password, and cannot be turned on without one", async () => {
    await start();
    const rider = await t.signIn();
    // Refused because the password is the second factor for this method, and the rider has none
    // yet.
    expect((await rider.post("/v1/me/security/two-step", { enabled: true, method: "sms" })).body.message).toBe(
      "Set a password first: with text message, sign-ins on a new device ask for it",
    );
    await ok(rider.post("/v1/me/security/password", { password: "mango-tree-42" }));
    // Recovery codes are issued for this method as well, not only for the authenticator.
    expect((await ok(rider.post("/v1/me/security/two-step", { enabled: true, method: "sms" }))).recoveryCodes).toHaveLength(10);
    const asked = await codeStep(rider.phone);
    expect(asked.body).toMatchObject({ secondFactor: "password" });
    // Differs from the password only in its last digit. The refusal leaves the ticket usable for
    // the right password on the next line.
    expect((await post("/v1/auth/two-step", { ticket: asked.body.ticket, code: "mango-tree-41", role: "rider" })).status).toBe(422);
    await ok(post("/v1/auth/two-step", { ticket: asked.body.ticket, code: "mango-tree-42", role: "rider" }));
    // turned off, a sign-in takes the code alone again
    await ok(rider.post("/v1/me/security/two-step", { enabled: false, method: "sms" }));
    expect((await codeStep(rider.phone)).body).toHaveProperty("token");
  });
});

describe("passwords", () => {
  // "short1" has 6 characters and fails on length. The other two are long enough, with 9 and 10,
  // and fail as too common; the capital in "Qwertyuiop" does not save it.
  it.each([
    ["short1", "Use at least 8 characters"],
    ["password1", "This password is too easy to guess. Choose another one."],
    ["Qwertyuiop", "This password is too easy to guess. Choose another one."],
  ])("refuses %j: %s", async (password, message) => {
    await start();
    const rider = await t.signIn();
    expect(await rider.post("/v1/me/security/password", { password })).toEqual({ status: 422, body: { message } });
  });

  it("keeps a salted scrypt hash, asks for the current one to change it, and ends every other sign-in", async () => {
    await start();
    const rider = await t.signIn();
    // A second sign-in of the same rider, there to show which sessions a new password ends.
    const other = await t.signIn(rider.phone);
    const set = await ok(rider.post("/v1/me/security/password", { password: "mango-tree-42" }));
    expect(set).toMatchObject({ passwordSet: true, passwordChangedAt: new Date(t.clock.now()).toISOString() });
    // Read straight from the database, to check the form in which the password is stored.
    const [stored] = t.ctx.db.prepare("SELECT password_hash FROM rider_secrets").all() as { password_hash: string }[];
    // Unpadded base64url of 22 and 43 characters holds 16 and 32 bytes, for the salt and the hash.
    expect(stored.password_hash).toMatch(/^scrypt\$65536\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect((await other.get("/v1/me")).status).toBe(401);
    // Both tokens of the other sign-in must fail; a working refresh token would bring it back.
    expect((await t.request("POST", "/v1/auth/refresh", { body: { refreshToken: other.refreshToken } })).status).toBe(401);

    // Leaving the current password out is treated like a wrong one. The first password needed none
    // because there was nothing to confirm.
    expect((await rider.post("/v1/me/security/password", { password: "river-stone-7" })).body).toEqual({ message: "Your current password isn't right" });
    expect((await rider.post("/v1/me/security/password", { currentPassword: "wrong-guess-1", password: "river-stone-7" })).status).toBe(422);
    await ok(rider.post("/v1/me/security/password", { currentPassword: "mango-tree-42", password: "river-stone-7" }));
    // The session that made the change is the one that stays signed in.
    expect((await rider.get("/v1/me")).status).toBe(200);
  });
});

describe("login activity", () => {
  it("lists the live sign-ins with device, area and last use; signing another out ends its tokens and sockets", async () => {
    // The socket opened below needs a server that really listens on a port.
    await start({ listen: true } as ServerOptions);
    const phone = freshPhone();
    const here = await t.signIn(phone);
    const there = await t.signIn(phone);
    // Sends a position in Dhaka before the list is read, and the current sign-in is then expected
    // to show that area.
    await withUa(here, ANDROID_CHROME).get("/v1/config?lat=23.7925&lng=90.4078");
    const socket = await t.socket(there.token);
    const { items } = await ok(withUa(here, ANDROID_CHROME).get("/v1/me/sessions"));
    expect(items).toHaveLength(2);
    expect(items.find((s: any) => s.current)).toMatchObject({ area: "Dhaka, Bangladesh", lastActiveAt: new Date(t.clock.now()).toISOString() });
    const theirs = items.find((s: any) => !s.current);

    // The sign-in making the call cannot be removed through the list; the message points to
    // signing out instead.
    expect((await here.post(`/v1/me/sessions/${items.find((s: any) => s.current).id}/delete`)).body).toEqual({ message: "To end this sign-in, sign out" });
    // The listener is attached before the delete call, since the socket may close before that
    // call's answer arrives.
    const closed = new Promise((resolve) => socket.ws.once("close", resolve));
    await ok(here.post(`/v1/me/sessions/${theirs.id}/delete`));
    // Waits for the server to drop the connection. If it never did, the test would end by timing
    // out.
    await closed;
    expect((await there.get("/v1/me")).status).toBe(401);
    expect((await t.request("POST", "/v1/auth/refresh", { body: { refreshToken: there.refreshToken } })).status).toBe(401);
    expect((await ok(here.get("/v1/me/sessions"))).items).toHaveLength(1);
    // The sign-in is already gone, so a second delete finds nothing.
    expect((await here.post(`/v1/me/sessions/${theirs.id}/delete`)).status).toBe(404);
    const stranger = await t.signIn();
    // This id belongs to a live sign-in of another rider, yet the answer is the same 404 as for
    // one that is gone, so it does not reveal that the id exists.
    expect((await stranger.post(`/v1/me/sessions/${items.find((s: any) => s.current).id}/delete`)).status).toBe(404);
  });
});
