/*
 * Checks what the periodic purge removes and what it keeps, by counting table rows after moving a
 * test server's clock by hours, days or a month. Moving the clock is enough to set the purge off;
 * one test also calls it directly at the current time, when the fresh rows have to survive it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ReplayCache } from "./auth/ReplayCache";
import { PURGE_EVERY_MS } from "./Housekeeping";
import { freshPhone, tripBody, TestServer, type TestRider } from "./testing/TestServer";

let t: TestServer;
afterEach(() => t.close());

const HOUR = 3600_000;
const rows = (table: string) => (t.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const refresh = async (r: { refreshToken: string }) => (await t.request("POST", "/v1/auth/refresh", { body: { refreshToken: r.refreshToken } })).body;

describe("the purge", () => {
  it("leaves only live rows: codes, tokens, sign-ins, cap counts and stored answers", async () => {
    t = await TestServer.start({ codeCaps: { phone: 50, address: 500 } });
    // yesterday: a rider who stays signed in, one who signs out, a code never used, a stored answer
    const staying = await t.signIn();
    const leaving = await t.signIn();
    await t.request("POST", "/v1/auth/logout", { token: leaving.token, body: {} });
    await t.request("POST", "/v1/auth/otp/request", { body: { phone: freshPhone(), role: "rider" } });
    await staying.post("/v1/me/notifications", { tripUpdatesPush: true, promotionsPush: false, promotionsEmail: false, promotionsSms: false, receiptsEmail: true });
    // Each refresh spends one token and issues the next: with the sign-in's own token, this one
    // and today's, three rows are expected below.
    let tokens = await refresh(staying);

    // Goes past the 24 hours a stored answer is kept. The one session left is that of the rider
    // who stayed signed in.
    await t.clock.advance(25 * HOUR);
    expect([rows("otp_codes"), rows("sessions"), rows("idempotency"), rows("auth_events")]).toEqual([0, 1, 0, 0]);
    // today: the same rider refreshes and acts again, a new code waits
    tokens = await refresh(tokens);
    // `staying` was made at sign-in with the first access token, so its calls are rebuilt around
    // the refreshed one.
    const today: TestRider = { ...staying, token: tokens.token, get: (p) => t.request("GET", p, { token: tokens.token }), post: (p, b, k) => t.request("POST", p, { token: tokens.token, body: b, key: k }) };
    await today.post("/v1/me/wallet/auto-refill", { enabled: true });
    await t.request("POST", "/v1/auth/otp/request", { body: { phone: freshPhone(), role: "rider" } });
    t.server.housekeeping.purgeNow();

    expect(rows("otp_codes")).toBe(1);
    expect(rows("sessions")).toBe(1);
    // the two spent tokens stay until they expire, so showing one again is still caught
    expect(rows("refresh_tokens")).toBe(3);
    // This is today's auto-refill answer; yesterday's notifications answer is gone.
    expect(rows("idempotency")).toBe(1);
    expect(rows("auth_events")).toBe(2);
    expect((await today.get("/v1/me")).status).toBe(200);

    // a month on, the rider's last refresh token has expired: the sign-in goes with it
    await t.clock.advance(31 * 24 * HOUR);
    expect([rows("otp_codes"), rows("sessions"), rows("refresh_tokens"), rows("idempotency"), rows("auth_events")]).toEqual([0, 0, 0, 0, 0]);
  });

  it("clears stale sign-in replays from memory, which also never holds more than its cap", async () => {
    t = await TestServer.start();
    const small = new ReplayCache(t.clock, 60_000, 3);
    for (const slot of ["a", "b", "c", "d", "e"]) small.put(slot, { slot });
    // Five entries go into a cache capped at 3, so the two oldest, a and b, are dropped and c, d
    // and e stay.
    expect([small.size, small.get("a"), small.get("b"), small.get("e")]).toEqual([3, undefined, undefined, { slot: "e" }]);

    // The keys k0 to k29 differ, so each request leaves an entry of its own.
    for (let i = 0; i < 30; i++) await t.request("POST", "/v1/auth/otp/request", { body: { phone: freshPhone(), role: "rider" }, key: `k${i}` });
    expect(t.ctx.authReplays.size).toBe(30);
    await t.clock.advance(PURGE_EVERY_MS);
    expect(t.ctx.authReplays.size).toBe(0);
  });

  it("keeps the riders' trips", async () => {
    t = await TestServer.start();
    const rider = await t.signIn();
    await rider.post("/v1/trips", tripBody());
    await t.clock.advance(3 * 24 * HOUR);
    expect(rows("trips")).toBe(1);
  });
});
