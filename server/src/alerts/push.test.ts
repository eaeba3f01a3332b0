/*
 * Exercises push alerts end to end: a real test server takes requests over its API, posts to a
 * local push service, and the tests check what that service received. Each test starts with its
 * own server, push service and signed-in rider. Two kinds of waiting run side by side: trip steps
 * and retries follow the server's test clock and move only when a test advances it, while the
 * posts are real network calls that have to be awaited. Most checks therefore advance the clock
 * first and then wait for a number of pushes.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalPushService, type TestSubscription } from "../testing/LocalPushService";
import { tripBody, TestServer, type TestRider } from "../testing/TestServer";
import { PUSH_RETRY_MS } from "./WebPushSender";

let t: TestServer;
let push: LocalPushService;
let rider: TestRider;
beforeEach(async () => {
  // The local push service is plain http on this machine, so without this setting its endpoints
  // would be refused with 422 and no test could subscribe.
  t = await TestServer.start({ pushAllowLoopback: true });
  push = await LocalPushService.start();
  rider = await t.signIn();
});
afterEach(async () => {
  await t.close();
  await push.close();
});

/**
 * Keeps just the three fields sent in the subscribe request; the tests also build their broken
 * bodies from it.
 */
const wire = ({ endpoint, expirationTime, keys }: TestSubscription) => ({ endpoint, expirationTime, keys });
/**
 * The default rider is read at each call, not when this is defined, so it is the one the current
 * test's `beforeEach` signed in.
 */
const subscribed = async (who = rider) => {
  const sub = push.subscribe();
  expect((await who.post("/v1/me/push-subscriptions", wire(sub))).status).toBe(201);
  return sub;
};
/**
 * Asks the store directly and counts for `rider` alone, so it also falls to 0 when an endpoint
 * moves to someone else.
 */
const subscriptionCount = () => t.ctx.pushSubscriptions.forRider(rider.id).length;

describe("the VAPID key", () => {
  it("is public, a P-256 point, and the same after a restart on the same database", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qiro-push-"));
    try {
      // Every call runs a whole server lifetime on the same file, so the second reply can match
      // the first only if the key came from the database.
      const read = async () => {
        const s = await TestServer.start({ database: join(dir, "push.db") });
        const reply = await s.request("GET", "/v1/push/key");
        await s.close();
        return reply;
      };
      const first = await read();
      expect(first.status).toBe(200);
      // An uncompressed P-256 point is 65 bytes: one format byte and two coordinates of 32 bytes.
      expect(Buffer.from(first.body.publicKey, "base64url")).toHaveLength(65);
      expect((await read()).body).toEqual(first.body);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("push subscriptions", () => {
  it("stores one subscription per endpoint, answers 201 to a repeat, and removes it", async () => {
    const sub = await subscribed();
    // The repeat hits the endpoint's conflict clause and rewrites the row, which is why the count
    // stays at 1.
    expect((await rider.post("/v1/me/push-subscriptions", wire(sub))).status).toBe(201);
    expect(subscriptionCount()).toBe(1);
    expect(await rider.delete("/v1/me/push-subscriptions", { endpoint: sub.endpoint })).toMatchObject({ status: 200 });
    expect(subscriptionCount()).toBe(0);
    // Removing a subscription that is already gone still answers 200, so a client can repeat the
    // request.
    expect((await rider.delete("/v1/me/push-subscriptions", { endpoint: sub.endpoint })).status).toBe(200);
  });

  it("moves an endpoint to the rider who subscribed it last", async () => {
    const sub = await subscribed();
    const other = await t.signIn();
    expect((await other.post("/v1/me/push-subscriptions", wire(sub))).status).toBe(201);
    expect(subscriptionCount()).toBe(0);
    expect(t.ctx.pushSubscriptions.forRider(other.id)).toHaveLength(1);
  });

  // A body of the wrong shape gets 400; one of the right shape whose endpoint or key is
  // unacceptable gets 422.
  it.each([
    { name: "an http endpoint without the loopback setting", loopback: false, body: (s: TestSubscription) => wire(s), status: 422 },
    { name: "an http endpoint on another host", loopback: true, body: (s: TestSubscription) => ({ ...wire(s), endpoint: "http://10.0.0.1/push/x" }), status: 422 },
    { name: "a key that is no P-256 point", loopback: true, body: (s: TestSubscription) => ({ ...wire(s), keys: { ...s.keys, p256dh: "AAAA" } }), status: 422 },
    { name: "a body without keys", loopback: true, body: (s: TestSubscription) => ({ endpoint: s.endpoint }), status: 400 },
  ])("refuses $name", async ({ loopback, body, status }) => {
    // The shared server allows loopback, so the case without the setting needs a second server and
    // a rider signed in there. `afterEach` knows nothing of that server, so the test closes it.
    const s = loopback ? t : await TestServer.start();
    const who = loopback ? rider : await s.signIn();
    expect((await who.post("/v1/me/push-subscriptions", body(push.subscribe()))).status).toBe(status);
    if (!loopback) await s.close();
  });

  it("needs a sign-in, and a sign-out ends that phone's subscription", async () => {
    expect((await t.request("POST", "/v1/me/push-subscriptions", { body: wire(push.subscribe()) })).status).toBe(401);
    await subscribed();
    expect((await t.request("POST", "/v1/auth/logout", { token: rider.token, body: { refreshToken: rider.refreshToken } })).status).toBe(200);
    expect(subscriptionCount()).toBe(0);
  });
});

describe("alerts sent by push", () => {
  it("carries each step of a whole trip, VAPID-signed and encrypted to the subscription, and logs nothing of it", async () => {
    const sub = await subscribed();
    const { publicKey } = (await t.request("GET", "/v1/push/key")).body;
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    // 200 seconds on the test clock take the trip through to completion without any real waiting.
    await t.clock.advance(200_000);
    await push.until(5);
    expect(push.faults).toEqual([]);

    const types = push.received.map((p) => p.json.type);
    // Each alert is its own request and nothing orders their arrival, so the types are compared as
    // a set; the length check then rules out duplicates.
    expect(new Set(types)).toEqual(new Set(["driverAssigned", "driverArriving", "driverArrived", "tripStarted", "tripCompleted"]));
    expect(types).toHaveLength(5);
    const driver = (await rider.get(`/v1/trips/${trip.id}`)).body.driver;
    const first = push.received.find((p) => p.json.type === "driverAssigned")!;
    // The expected body ends in a separator, so something must follow the plate, but the minutes
    // are not pinned down.
    expect(first.json).toEqual({
      type: "driverAssigned",
      tripId: trip.id,
      title: `${driver.name.split(" ")[0]} is on the way`,
      body: expect.stringContaining(`${driver.carColor} ${driver.carModel} · ${driver.plate} · `),
      tag: `trip:${trip.id}`,
      url: `/?trip=${trip.id}`,
    });
    expect(push.received.find((p) => p.json.type === "driverArrived")!.json.body).toMatch(/ · PIN \d{4}$/);
    expect(push.received.find((p) => p.json.type === "tripCompleted")!.json.body).toMatch(/^৳\d[\d,]* · Rate your trip$/);
    for (const p of push.received) {
      expect(p.path).toBe(new URL(sub.endpoint).pathname);
      expect(p.vapidKey).toBe(publicKey);
      expect(p.claims).toMatchObject({ aud: push.origin, sub: "mailto:ops@qiro.example" });
      // The claim is in seconds and web-push sets it from the system time, so it is compared with
      // the real clock rather than the test clock.
      expect(p.claims.exp * 1000).toBeGreaterThan(Date.now());
      expect(Number(p.headers.ttl)).toBeGreaterThan(0);
      expect(p.headers.topic).toMatch(/^[A-Za-z0-9_-]{1,32}$/);
    }
    // one tag, one topic: a phone that was offline gets only the latest
    expect(new Set(push.received.map((p) => p.headers.topic)).size).toBe(1);
    expect(t.logs).toEqual([]);
  });

  it("sends a driver's message under the chat's tag", async () => {
    await subscribed();
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    await t.clock.advance(9_000);
    // Waiting for the trip's first push before writing to the driver fixes the order, so the reply
    // can be looked up at index 1 below.
    await push.until(1);
    expect((await rider.post(`/v1/trips/${trip.id}/messages`, { text: "Where are you?" })).status).toBe(201);
    await t.clock.advance(6_000);
    await push.until(2);
    expect(push.received[1].json).toMatchObject({ type: "chatMessage", body: "I'm close, about 2 minutes away.", tag: `chat:${trip.id}`, url: `/?chat=${trip.id}` });
  });

  it("sends nothing while the trip-updates switch is off", async () => {
    await subscribed();
    const off = { tripUpdatesPush: false, promotionsPush: true, promotionsEmail: false, promotionsSms: false, receiptsEmail: true };
    expect((await rider.post("/v1/me/notifications", off)).status).toBe(200);
    await rider.post("/v1/trips", tripBody());
    await t.clock.advance(200_000);
    // Calls `notify` directly as well, so the switch is proven for an alert that this trip would
    // not raise.
    t.ctx.alerts.notify(rider.id, { type: "noDrivers", tripId: "t_x", title: "x", body: "y" });
    // A push that must not come cannot be awaited, so this gives a wrongly sent one real time to
    // arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(push.received).toEqual([]);
  });

  it.each([404, 410])("drops a subscription the service answers %i to", async (status) => {
    await subscribed();
    push.answerNext(status);
    t.ctx.alerts.notify(rider.id, { type: "noDrivers", tripId: "t_x", title: "x", body: "y" });
    await push.until(1);
    // The push counts as received before its answer is back at the sender, and the row is dropped
    // only after that, so the count is polled.
    await vi.waitFor(() => expect(subscriptionCount()).toBe(0));
  });

  it("tries a 503 and a 429 again after a while, and gives up after the last retry", async () => {
    await subscribed();
    // Four answers for four tries: the first post and one retry for each of the three waits.
    push.answerNext(503, 429, 503, 503);
    // The server may have timers of its own, so retries are counted relative to this number.
    const pending = t.clock.pending;
    t.ctx.alerts.notify(rider.id, { type: "noDrivers", tripId: "t_x", title: "x", body: "y" });
    for (const [i, wait] of PUSH_RETRY_MS.entries()) {
      await push.until(i + 1);
      // The retry timer is set only once the answer is handled; advancing the clock earlier would
      // pass before the timer existed.
      await vi.waitFor(() => expect(t.clock.pending).toBe(pending + 1));
      // One millisecond short of the wait nothing may be sent: for the first wait, 1,999 ms still
      // leaves one push, and the next millisecond releases the second.
      await t.clock.advance(wait - 1);
      expect(push.received).toHaveLength(i + 1);
      await t.clock.advance(1);
    }
    await push.until(4);
    await vi.waitFor(() => expect(t.logs.map((l) => l.message)).toEqual([`push to ${push.origin} given up after 4 tries (503)`]));
    expect(t.clock.pending).toBe(pending);
    // A 503 says nothing about the subscription itself, so giving up on the message keeps the row.
    expect(subscriptionCount()).toBe(1);
    expect(JSON.stringify(t.logs)).not.toMatch(/noDrivers|p256dh|auth/);
  });
});
