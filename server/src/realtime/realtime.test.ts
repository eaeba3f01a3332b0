/*
 * Checks, over real sockets and HTTP requests, how a socket is signed in, what cuts it off, which
 * versioned events a subscriber receives, and how trips carry on after a restart. Most tests use
 * the one server and rider set up before each of them, while the restart tests start servers of
 * their own on a database file. The tests move a manual clock forward instead of waiting, and that
 * is how timeouts, token expiry and trip steps are reached.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../testing/ManualClock";
import { tripBody, TestServer, type TestRider } from "../testing/TestServer";

/**
 * Both are rebuilt before each test, so no sign-in, trip or clock position carries over from one
 * test to the next.
 */
let t: TestServer;
let rider: TestRider;
beforeEach(async () => {
  // Servers that a test opens sockets on are started with `listen`; those used through requests
  // alone, such as the reference server further down, leave it out.
  t = await TestServer.start({ listen: true });
  rider = await t.signIn();
});
afterEach(() => t.close());

describe("socket handshake", () => {
  it("takes the token in the first frame and answers only after it", async () => {
    const socket = await t.openSocket();
    await socket.signIn(rider.token);
    socket.send({ op: "ping" });
    expect(await socket.until((f) => f.op === "pong")).toEqual({ op: "pong" });
    expect(t.baseUrl).not.toContain(rider.token);
  });

  // The empty frame list is half of the check: even a ping, which gets a pong once signed in, must
  // get no reply here before the close.
  it.each([
    { case: "a bad token", first: { op: "auth", token: "nope" } },
    { case: "a token that is not text", first: { op: "auth", token: 42 } },
    { case: "a subscribe before the token", first: { op: "subscribe", topic: "trip:x", lastVersion: 0 } },
    { case: "a ping before the token", first: { op: "ping" } },
  ])("closes with 4001 for $case, answering nothing", async ({ first }) => {
    const socket = await t.openSocket();
    socket.send(first);
    expect(await socket.closed()).toBe(4001);
    expect(socket.frames).toEqual([]);
  });

  it("closes with 4001 a socket that sends no token within 5 s", async () => {
    const socket = await t.openSocket();
    // The first socket signs in at 4.9 s, just inside the limit, and the silent one opens at that
    // same moment. After 5 s more the silent one is closed, while the first, now 9.9 s old, still
    // answers, which shows that signing in ended its deadline.
    await t.clock.advance(4_900);
    await socket.signIn(rider.token);
    const silent = await t.openSocket();
    await t.clock.advance(5_000);
    expect(await silent.closed()).toBe(4001);
    socket.send({ op: "ping" });
    expect(await socket.until((f) => f.op === "pong")).toEqual({ op: "pong" });
  });

  it("refuses an expired access token in the first frame", async () => {
    // 900 s is enough to expire the access token. The refresh token outlives it, as the sign-out
    // tests rely on.
    await t.clock.advance(900_000);
    await expect(t.socket(rider.token)).rejects.toThrow("closed 4001");
  });

  it("takes a refreshed token of the same rider on the open socket, and closes it for another rider's", async () => {
    const socket = await t.socket(rider.token);
    await t.clock.advance(30_000);
    const refreshed = await t.request("POST", "/v1/auth/refresh", { body: { refreshToken: rider.refreshToken } });
    // This is a second auth frame on a socket that is already signed in; for the same rider it
    // must be accepted without a reconnect.
    await socket.signIn(refreshed.body.token);
    const other = await t.signIn();
    // A socket stays with the rider who first signed in on it: another rider's valid token ends it
    // instead of switching it over.
    await expect(socket.signIn(other.token)).rejects.toThrow("closed 4001");
  });

  // the previous release sends the token in the query
  it("still takes a token in the query, and refuses a bad or empty one there with 401", async () => {
    // No auth frame follows, so the pong proves that the token in the query alone signed the
    // socket in.
    const socket = await t.openSocket(rider.token);
    socket.send({ op: "ping" });
    expect(await socket.until((f) => f.op === "pong")).toEqual({ op: "pong" });
    // A bad token in the query fails earlier than one in a frame: the upgrade itself is refused
    // with an HTTP status, so there is no open socket to close with 4001.
    await expect(t.openSocket("nope")).rejects.toThrow("handshake 401");
    await expect(t.openSocket("")).rejects.toThrow("handshake 401");
  });

  it("closes the sockets of a sign-in revoked for a reused refresh token", async () => {
    const socket = await t.socket(rider.token);
    // The listener is attached before the requests that cause the close, as the event fires once
    // and would be missed by a later listener.
    const closed = new Promise<number>((resolve) => socket.ws.once("close", (code) => resolve(code)));
    await t.request("POST", "/v1/auth/refresh", { body: { refreshToken: rider.refreshToken } });
    // The first refresh has already exchanged this token. Presenting it again 31 s later counts as
    // reuse, which revokes the whole sign-in and with it the open socket.
    await t.clock.advance(31_000);
    await t.request("POST", "/v1/auth/refresh", { body: { refreshToken: rider.refreshToken } });
    expect(await closed).toBe(4001);
  });
});

describe("signing out", () => {
  it("refuses the old refresh and access tokens and closes the sign-in's socket, and a repeat answers the same", async () => {
    const socket = await t.socket(rider.token);
    const closed = new Promise<number>((resolve) => socket.ws.once("close", (code) => resolve(code)));
    // Kept as a function because the identical request is sent twice. By the second time both
    // tokens are refused elsewhere, yet the sign-out must still answer 200, so that a client can
    // repeat it after a lost answer.
    const logout = () => t.request("POST", "/v1/auth/logout", { token: rider.token, body: { refreshToken: rider.refreshToken } });
    expect(await logout()).toEqual({ status: 200, body: { ok: true } });
    expect(await closed).toBe(4001);
    expect((await t.request("POST", "/v1/auth/refresh", { body: { refreshToken: rider.refreshToken } })).status).toBe(401);
    expect((await rider.get("/v1/me")).status).toBe(401);
    await expect(t.socket(rider.token)).rejects.toThrow("closed 4001");
    expect(await logout()).toEqual({ status: 200, body: { ok: true } });
  });

  it("ends only the sign-in it names, also with an expired access token or the refresh token alone", async () => {
    const phone = rider.phone;
    await t.clock.advance(30_000);
    // Signing in with the same phone gives the same rider a second, independent sign-in, which
    // must survive the end of the first.
    const second = await t.signIn(phone);
    await t.clock.advance(900_000);
    // The access token has expired by now but still names its sign-in. The next two requests show
    // the effect: the first sign-in's refresh token is dead and the second's still works.
    expect((await t.request("POST", "/v1/auth/logout", { token: rider.token, body: {} })).status).toBe(200);
    expect((await t.request("POST", "/v1/auth/refresh", { body: { refreshToken: rider.refreshToken } })).status).toBe(401);
    const fresh = await t.request("POST", "/v1/auth/refresh", { body: { refreshToken: second.refreshToken } });
    expect(fresh.status).toBe(200);
    // Here the refresh token alone names the sign-in. The access token tried next was issued a
    // moment ago with the clock standing still, so its 401 comes from the sign-out and not from
    // expiry.
    expect((await t.request("POST", "/v1/auth/logout", { body: { refreshToken: fresh.body.refreshToken } })).status).toBe(200);
    expect((await t.request("GET", "/v1/me", { token: fresh.body.token })).status).toBe(401);
  });

  // None of these names a known sign-in, and all three get the same status and text, so the answer
  // does not tell which part was wrong.
  it.each([
    ["nothing", undefined, {}],
    ["a forged token", "eyJzdWIiOiJyX3giLCJzaWQiOiJzX3giLCJleHAiOjF9.forged", {}],
    ["an unknown refresh token", undefined, { refreshToken: "not-one-of-ours" }],
  ])("answers 401 to a sign-out naming %s", async (_name, token, body) => {
    expect(await t.request("POST", "/v1/auth/logout", { token, body })).toEqual({ status: 401, body: { message: "Please sign in again" } });
  });

  it("ignores another rider's refresh token", async () => {
    const other = await t.signIn();
    // The access token and the refresh token belong to different riders; the body must not be a
    // way to sign somebody else out.
    await t.request("POST", "/v1/auth/logout", { token: rider.token, body: { refreshToken: other.refreshToken } });
    expect((await other.get("/v1/me")).status).toBe(200);
  });
});

describe("socket messages", () => {
  it("answers a ping with a control reply and bad frames with an error reply", async () => {
    const socket = await t.socket(rider.token);
    socket.send({ op: "ping" });
    expect(await socket.until((f) => f.op === "pong")).toEqual({ op: "pong" });
    // Written to the underlying socket directly, since the frames sent with `socket.send` are
    // objects and this text must arrive as invalid JSON.
    socket.ws.send("not json");
    expect(await socket.until((f) => f.op === "error")).toEqual({ op: "error", message: "Expected a JSON object" });
    socket.close();
  });

  it("sends the current state on subscribe only when it is newer than lastVersion", async () => {
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    // Five seconds of simulated time bring the new trip to version 3, the number the subscribes
    // below are measured against.
    await t.clock.advance(5_000);
    const current = (await rider.get(`/v1/trips/${trip.id}`)).body;
    expect(current.version).toBe(3);
    const socket = await t.socket(rider.token);
    const topic = `trip:${trip.id}`;

    await socket.subscribe(topic, 0);
    expect(socket.events(topic)).toEqual([{ topic, type: "trip.updated", version: 3, data: current }]);
    // Version 3 is what the client already has and 7 is ahead of the server; neither is older than
    // the current state, so the event count stays at one.
    await socket.subscribe(topic, 3);
    await socket.subscribe(topic, 7);
    expect(socket.events(topic)).toHaveLength(1);
    socket.close();
  });

  it("loses nothing published around a subscribe: the snapshot and the live events follow on", async () => {
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    const topic = `trip:${trip.id}`;
    const socket = await t.socket(rider.token);
    await t.clock.advance(4_000);
    // the subscribe and the next simulator steps race on purpose
    const subscribed = socket.subscribe(topic, 0);
    // Long enough for the trip to run to completion, so the subscribe is answered while steps are
    // being published.
    await t.clock.advance(200_000);
    await subscribed;
    await socket.until((f) => f.data?.status === "completed");
    const versions = socket.events(topic).map((e) => e.version);
    // The expected list counts up by one from whichever version came first. If that was 3, three
    // events must read 3, 4, 5; a lost event (3, 5, 6) or a doubled one (3, 4, 4) fails.
    expect(versions).toEqual(versions.map((_, i) => versions[0] + i));
    socket.close();
  });
});

describe("versions across a restart", () => {
  let dir: string;
  beforeEach(() => {
    // The database has to outlive the server that wrote it, so it lives in a fresh directory for
    // each test.
    dir = mkdtempSync(join(tmpdir(), "qiro-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("resume every trip in flight from its stored state: same driver, no step repeated or skipped", async () => {
    const database = join(dir, "qiro.db");
    // Both servers in turn run on this one clock, so the second takes over at the very moment
    // where the first stopped.
    const clock = new ManualClock();
    // An uninterrupted run supplies the final version to compare with. It has a clock of its own,
    // so that its 200 s do not move the shared one.
    const reference = await TestServer.start({ clock: new ManualClock() });
    const plain = await reference.signIn();
    const whole = (await plain.post("/v1/trips", tripBody())).body.id;
    await reference.clock.advance(200_000);
    const finalVersion = (await plain.get(`/v1/trips/${whole}`)).body.version;
    await reference.close();

    // The second server gets the same secret, so tokens signed by this one are still accepted
    // after the restart.
    const first = await TestServer.start({ database, clock, tokenSecret: "s" });
    // trips started so that, when the server stops at 80 s, they stand in every unfinished status
    const starts = [5_000, 30_000, 44_000, 60_000, 75_000, 79_000];
    const riders = await Promise.all(starts.map(() => first.signIn()));
    const ids: string[] = [];
    for (const [i, at] of starts.entries()) {
      // The clock moves by the difference between neighbouring starts: 5, 25, 14, 16, 15 and 4 s,
      // 79 s in all. The extra second after the loop makes 80 s.
      await clock.advance(at - (i ? starts[i - 1] : 0));
      ids.push((await riders[i].post("/v1/trips", tripBody())).body.id);
    }
    await clock.advance(1_000);
    const stopped = await Promise.all(ids.map(async (id, i) => (await riders[i].get(`/v1/trips/${id}`)).body));
    // At 80 s the trips are 75, 50, 36, 20, 5 and 1 s old, which gives this order of statuses.
    // Changed step times in the simulator would call for new start times.
    expect(stopped.map((trip) => trip.status)).toEqual(["awaitingPayment", "inProgress", "driverArrived", "driverEnRoute", "searching", "requested"]);
    await first.close();

    const second = await TestServer.start({ database, clock, tokenSecret: "s" });
    await clock.advance(200_000);
    const after = await Promise.all(ids.map(async (id, i) => (await second.request("GET", `/v1/trips/${id}`, { token: riders[i].token })).body));
    await second.close();
    // A step repeated after the restart would end above the uninterrupted run's version, and a
    // skipped one below it.
    expect(after.map((trip) => [trip.status, trip.version])).toEqual(ids.map(() => ["completed", finalVersion]));
    // Trips stopped before they had a driver have nothing to compare and are passed over.
    stopped.forEach((trip, i) => trip.driver && expect(after[i].driver).toEqual(trip.driver));
  });

  it("keep growing on the same database file, and the simulator picks the trip up again", async () => {
    const database = join(dir, "qiro.db");
    const clock = new ManualClock();
    const first = await TestServer.start({ database, clock, tokenSecret: "s", listen: true });
    const r = await first.signIn();
    const trip = (await r.post("/v1/trips", tripBody())).body;
    await first.clock.advance(12_000);
    const before = (await r.get(`/v1/trips/${trip.id}`)).body;
    const chat = await r.post(`/v1/trips/${trip.id}/messages`, { text: "Where are you?" });
    expect(chat.status).toBe(201);
    await first.clock.advance(10_000);
    // Read before the close, as the versions stored by the restart are checked against this
    // number.
    const chatVersion = first.ctx.trips.get(trip.id)!.chatVersion;
    await first.close();

    const second = await TestServer.start({ database, clock, tokenSecret: "s", listen: true });
    const socket = await second.socket(r.token);
    // The rider rejoins as a client would, naming the last version seen before the restart.
    await socket.subscribe(`trip:${trip.id}`, before.version);
    await second.clock.advance(200_000);
    await socket.until((f) => f.data?.status === "completed");
    const versions = socket.events(`trip:${trip.id}`).map((e) => e.version);
    expect(versions[0]).toBeGreaterThan(before.version);
    expect(versions).toEqual(versions.map((_, i) => versions[0] + i));

    await socket.subscribe(`chat:${trip.id}`, 0);
    const chatEvents = socket.events(`chat:${trip.id}`);
    // the restart stores "not typing" as the next version, as the driver's pending answer was lost
    expect(chatEvents.at(-1)).toMatchObject({ type: "chat.typing", version: chatVersion + 1, data: { typing: false } });
    expect(Math.max(...chatEvents.slice(0, -1).map((e) => e.version))).toBeLessThanOrEqual(chatVersion);
    // The typing event took `chatVersion + 1`, so the next free number is one higher; a counter
    // that started over would hand out versions clients have already seen.
    expect(second.ctx.trips.nextChatVersion(trip.id)).toBe(chatVersion + 2);
    socket.close();
    await second.close();
  });
});
