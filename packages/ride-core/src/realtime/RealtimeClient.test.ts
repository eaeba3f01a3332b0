/*
 * Drives `RealtimeClient` through fake sockets and fake timers, so that handshakes, drops, silence
 * and backoff happen exactly when a test says so. `setup` builds a client whose token and session
 * the test can change midway; `connected` brings it to an accepted socket. From there a test
 * pushes frames or drops the socket, moves the clock, and reads the outcome from the frames sent,
 * the sockets opened, the statuses reported and the number of timers left. Promise work needs a
 * `flush` before its effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSocket } from "../testing/FakeSocket";
import { HANDSHAKE_TIMEOUT_MS, LIVENESS_TIMEOUT_MS, RealtimeClient } from "./RealtimeClient";
import type { RealtimeEvent, RealtimeStatus } from "./RealtimeEvent";

/**
 * The default draw lies just under 1, so every reconnect wait comes out at its ceiling and the
 * first one is 500 ms. The token source and `hasSession` read the local variables at each call, so
 * a change made by a test counts from the client's next read.
 */
function setup({ random = (): number => 0.999_999, url = "wss://rt.test/v1/socket" } = {}) {
  const sockets = FakeSocket.factory();
  let token: string | null = "tok";
  let refreshed = "tok";
  let session = true;
  const client = new RealtimeClient({ url, tokenSource: async () => token, WebSocket: sockets.WebSocket, random, hasSession: () => session });
  const statuses: RealtimeStatus[] = [];
  client.status.listen((s) => statuses.push(s));
  return {
    client,
    sockets,
    statuses,
    // Both must go: a null token with the session still held means a failed refresh, after which
    // the client is expected to try again.
    signOut: () => {
      token = null;
      session = false;
    },
    /** While failing, the token source yields nothing although the session is held: its refresh failed on the way. */
    refreshFails: (failing: boolean) => (token = failing ? null : refreshed),
    /** The session is refreshed: the token source yields a new token from now on. */
    refresh: (next: string) => (token = refreshed = next),
    /** Connects and lets the server accept the handshake. */
    async connected(): Promise<FakeSocket> {
      // Not awaited, because the promise stays pending until the handshake ends, and `accept()`
      // comes only afterwards. The flush lets the token arrive, without which there would be no
      // socket for `last()` to return.
      void client.connect();
      await flush();
      const socket = sockets.last();
      socket.accept();
      return socket;
    },
  };
}

/**
 * Moves the clock by nothing, but lets waiting promise callbacks and timers due now run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const subscribes = (socket: FakeSocket) => socket.messages.filter((m) => (m as { op: string }).op === "subscribe");

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("RealtimeClient.connect", () => {
  it("opens the endpoint without query, signs in with the token as the first frame, then subscribes", async () => {
    // The scheme, the query and the fragment are all wrong for the endpoint on purpose: https must
    // become wss, and `?stale=1#x` must be gone from the address opened.
    const { client, sockets, statuses } = setup({ url: "https://rt.test/v1/socket?stale=1#x" });
    client.topic("trip:1");
    const done = client.connect();
    await flush();
    expect(sockets.last().url).toBe("wss://rt.test/v1/socket");
    sockets.last().accept();
    await done;
    expect(sockets.last().messages).toEqual([{ op: "auth", token: "tok" }, { op: "subscribe", topic: "trip:1", lastVersion: 0 }]);
    expect(statuses).toEqual(["connecting", "connected"]);
    expect(client.openSockets).toBe(1);
  });

  it("sends a refreshed token on the open socket, once, and signs the next socket in with it", async () => {
    const { client, sockets, connected, refresh } = setup();
    const socket = await connected();
    // The token has not changed, so this call must send nothing. After `refresh`, the first of the
    // two calls sends the new token and the second is silent again, which leaves two auth frames
    // in all.
    await client.connect();
    expect(socket.messages).toEqual([{ op: "auth", token: "tok" }]);
    refresh("tok2");
    await client.connect();
    await client.connect();
    expect(socket.messages).toEqual([{ op: "auth", token: "tok" }, { op: "auth", token: "tok2" }]);
    expect(sockets.sockets).toHaveLength(1);
    // the server refuses a token it no longer takes by closing with 4001: the next socket reads a fresh one
    refresh("tok3");
    // No `connect()` follows this refresh, so "tok3" can reach the next socket only if the
    // reconnect asks the token source again.
    socket.drop();
    // Runs just the timers already waiting, the reconnect among them, and not those the new socket
    // starts.
    await vi.runOnlyPendingTimersAsync();
    sockets.last().accept();
    expect(sockets.last().messages[0]).toEqual({ op: "auth", token: "tok3" });
  });

  it("does nothing and schedules nothing when nobody is signed in", async () => {
    const { client, sockets, statuses, signOut } = setup();
    signOut();
    await client.connect();
    expect(sockets.sockets).toEqual([]);
    // Not even "connecting" may be reported when there is no session.
    expect(statuses).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("opens one socket when called again while the first call waits for its token", async () => {
    const sockets = FakeSocket.factory();
    // Keeps the token promise open, so that the second `connect()` falls inside the first one's
    // wait.
    let release!: (t: string) => void;
    const tokenSource = vi.fn(() => new Promise<string>((resolve) => (release = resolve)));
    const client = new RealtimeClient({ url: "wss://rt.test/v1/socket", tokenSource, WebSocket: sockets.WebSocket });
    void client.connect();
    void client.connect();
    release("tok");
    await flush();
    // By now the token is there but the handshake is not accepted; a call in this phase must not
    // read the token or open a socket either.
    void client.connect();
    await flush();
    expect(tokenSource).toHaveBeenCalledTimes(1);
    expect(sockets.sockets).toHaveLength(1);
  });

  it("stops reconnecting once the rider has signed out", async () => {
    const { connected, sockets, signOut, statuses } = setup();
    const socket = await connected();
    signOut();
    socket.drop();
    // Goes on until no timer is left, so any further attempt would show up as a second socket or
    // another status.
    await vi.runAllTimersAsync();
    expect(sockets.sockets).toHaveLength(1);
    expect(statuses).toEqual(["connecting", "connected", "disconnected"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("RealtimeClient reconnection", () => {
  /** Milliseconds from each failure to the next socket being opened. */
  async function delaysAfterFailures(failures: number, { random = (): number => 0.999_999 } = {}) {
    const { client, sockets } = setup({ random });
    void client.connect();
    await flush();
    const delays: number[] = [];
    for (let i = 0; i < failures; i++) {
      const before = sockets.sockets.length;
      const failedAt = Date.now();
      sockets.last().refuse();
      // After the refusal the next timer is the reconnect, so the fake time that passes here is
      // exactly the wait being measured. The flush then lets the token arrive and the socket open.
      await vi.advanceTimersToNextTimerAsync();
      await flush();
      expect(sockets.sockets).toHaveLength(before + 1);
      delays.push(Date.now() - failedAt);
    }
    return { delays, client, sockets };
  }

  it("waits up to 500 ms doubling to 30 s on consecutive failures", async () => {
    const { delays } = await delaysAfterFailures(9);
    // The ceiling is 500 ms times two for each earlier failure: the sixth gives 16,000, and the
    // seventh would give 32,000 but is held at 30,000.
    expect(delays).toEqual([500, 1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000]);
  });

  it("draws the wait from zero to the ceiling", async () => {
    const draws = [0, 0.5, 0.25];
    const { delays } = await delaysAfterFailures(3, { random: () => draws.shift()! });
    // The draws scale the ceilings 500, 1,000 and 2,000: 0 × 500 = 0, 0.5 × 1,000 = 500 and 0.25 ×
    // 2,000 = 500.
    expect(delays).toEqual([0, 500, 500]);
  });

  it("starts the sequence again after a successful connection", async () => {
    const { sockets } = await delaysAfterFailures(3);
    // Three failures have led to a fourth socket. Had accepting it not reset the sequence, the
    // next wait would be 4,000 ms, and no fifth socket would exist after 500.
    sockets.last().accept();
    const droppedAt = Date.now();
    sockets.last().drop();
    await vi.advanceTimersByTimeAsync(500);
    expect(sockets.sockets).toHaveLength(5);
    expect(Date.now() - droppedAt).toBe(500);
  });

  it("an error followed by the close opens a single new socket", async () => {
    const { connected, sockets, client, statuses } = setup();
    (await connected()).drop({ withError: true });
    await vi.advanceTimersByTimeAsync(500);
    sockets.last().accept();
    // short of the liveness deadline: only the second scheduled attempt could open a socket here
    await vi.advanceTimersByTimeAsync(LIVENESS_TIMEOUT_MS - 1);
    expect(sockets.sockets).toHaveLength(2);
    expect(client.openSockets).toBe(1);
    // "disconnected" is expected twice in a row here, although the drop leads to only one new
    // socket.
    expect(statuses).toEqual(["connecting", "connected", "disconnected", "disconnected", "connecting", "connected"]);
  });

  it("subscribes again to every topic in the order asked, with its last delivered version", async () => {
    const { client, connected, sockets } = setup();
    const first = await connected();
    for (const name of ["trip:1", "chat:1", "trip:2"]) client.topic(name).listen(() => {});
    first.push({ topic: "trip:1", type: "trip.updated", version: 3, data: {} });
    first.push({ topic: "trip:2", type: "trip.updated", version: 7, data: {} });
    // Asking again for a known topic must neither move it to the end of the order nor add a second
    // subscribe after the reconnect.
    client.topic("trip:1");
    first.drop();
    await vi.advanceTimersByTimeAsync(500);
    const second = sockets.last();
    expect(second).not.toBe(first);
    second.accept();
    // "chat:1" has had no event, so it starts from 0, while the other two resume from the versions
    // pushed above.
    expect(subscribes(second)).toEqual([
      { op: "subscribe", topic: "trip:1", lastVersion: 3 },
      { op: "subscribe", topic: "chat:1", lastVersion: 0 },
      { op: "subscribe", topic: "trip:2", lastVersion: 7 },
    ]);
  });
});

describe("RealtimeClient.topic", () => {
  it("sends a subscribe at once when connected, and only on connection otherwise", async () => {
    const { client, connected } = setup();
    client.topic("trip:9");
    const socket = await connected();
    expect(subscribes(socket)).toEqual([{ op: "subscribe", topic: "trip:9", lastVersion: 0 }]);
    client.topic("chat:9");
    // Already subscribed, yet asking again while connected is expected to send another subscribe.
    // `slice(1)` below skips the one sent on connection.
    client.topic("trip:9");
    expect(subscribes(socket).slice(1)).toEqual([
      { op: "subscribe", topic: "chat:9", lastVersion: 0 },
      { op: "subscribe", topic: "trip:9", lastVersion: 0 },
    ]);
  });

  it("ignores a write that fails", async () => {
    const { client, connected } = setup();
    (await connected()).failSends = true;
    expect(() => client.topic("trip:1")).not.toThrow();
  });

  it("delivers only newer events of its own topic", async () => {
    const { client, connected } = setup();
    const socket = await connected();
    const got: RealtimeEvent[] = [];
    client.topic("trip:1").listen((e) => got.push(e));
    client.topic("trip:2");
    // Versions are compared per topic. For "trip:1", 5 is taken, the repeated 5 and the older 4
    // are dropped, then 6 is taken once. The version 1 of "trip:2" is judged on its own and must
    // not reach this listener.
    const frames: unknown[] = [
      { topic: "trip:1", type: "trip.updated", version: 5, data: { status: "accepted" } },
      { topic: "trip:1", type: "trip.updated", version: 5 },
      { topic: "trip:1", type: "trip.updated", version: 4 },
      { topic: "trip:2", type: "trip.updated", version: 1 },
      { topic: "trip:1", type: "trip.updated", version: 6 },
      { topic: "trip:1", type: "trip.updated", version: 6 },
    ];
    frames.forEach((f) => socket.push(f));
    // The frame with version 6 carried no `data`, and the listener receives an empty object in its
    // place.
    expect(got).toEqual([
      { topic: "trip:1", type: "trip.updated", version: 5, data: { status: "accepted" } },
      { topic: "trip:1", type: "trip.updated", version: 6, data: {} },
    ]);
  });

  // Whole-number versions in these rows are 1, above the starting 0, so a frame cannot be dropped
  // merely for being old.
  it.each([
    { name: "a topic never asked for", frame: { topic: "trip:other", type: "trip.updated", version: 1 } },
    { name: "an event without a version", frame: { topic: "trip:1", type: "trip.updated" } },
    { name: "an object with op and topic", frame: { op: "pong", topic: "trip:1", type: "trip.updated", version: 1 } },
    { name: "no topic", frame: { type: "trip.updated", version: 1 } },
    { name: "no type", frame: { topic: "trip:1", version: 1 } },
    { name: "a text version", frame: { topic: "trip:1", type: "trip.updated", version: "2" } },
    { name: "a fractional version", frame: { topic: "trip:1", type: "trip.updated", version: 1.5 } },
    { name: "data that is a list", frame: { topic: "trip:1", type: "trip.updated", version: 1, data: [1] } },
    { name: "a frame that is not JSON", frame: "{nope" },
    { name: "a JSON list", frame: "[1,2]" },
    { name: "a binary frame", frame: new Uint8Array([123, 125]) },
  ])("drops $name", async ({ frame }) => {
    const { client, connected } = setup();
    const socket = await connected();
    const got: RealtimeEvent[] = [];
    client.topic("trip:1").listen((e) => got.push(e));
    // Listening on both streams shows that a bad frame is stopped before either of them.
    client.events.listen((e) => got.push(e));
    socket.push(frame);
    expect(got).toEqual([]);
  });

  it("gives each listener every accepted event once, until it cancels", async () => {
    const { client, connected } = setup();
    const socket = await connected();
    const a: number[] = [];
    const b: number[] = [];
    const stream = client.topic("chat:1");
    stream.listen((e) => a.push(e.version));
    const cancel = stream.listen((e) => b.push(e.version));
    socket.push({ topic: "chat:1", type: "message.created", version: 1 });
    // Cancelling ends only this listener: `a` still gets version 2, `b` keeps just version 1.
    cancel();
    socket.push({ topic: "chat:1", type: "message.created", version: 2 });
    expect([a, b]).toEqual([[1, 2], [1]]);
  });
});

describe("RealtimeClient keep-alive", () => {
  it("pings every 25 s while connected and stops when the socket drops", async () => {
    const { connected } = setup({ random: () => 0.999_999 });
    const socket = await connected();
    const pings = () => socket.messages.filter((m) => (m as { op: string }).op === "ping").length;
    // One millisecond short of the interval, to pin the first ping to 25 s exactly and not to the
    // moment of connecting.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(pings()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toBe(1);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(pings()).toBe(2);
    socket.drop();
    expect(vi.getTimerCount()).toBe(1); // the reconnect, not the ping nor the liveness deadline
  });

  it("keeps one ping timer across reconnections and none after dispose", async () => {
    const { client, connected, sockets } = setup();
    (await connected()).drop();
    await vi.advanceTimersByTimeAsync(500);
    sockets.last().accept();
    // A ping timer surviving from the first socket would make this three.
    expect(vi.getTimerCount()).toBe(2); // the ping and the liveness deadline
    client.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(client.openSockets).toBe(0);
  });
});

describe("RealtimeClient.disconnect", () => {
  it("closes the socket, forgets every topic and lets the next session connect afresh", async () => {
    const { client, connected, statuses } = setup();
    const first = await connected();
    client.topic("trip:1").listen(() => {});
    first.push({ topic: "trip:1", type: "trip.updated", version: 4 });
    // Unlike a drop, this must lose the topics and their versions: the next connection subscribes
    // to nothing, and "trip:1" starts from 0 again. With the 4 still remembered, the version 1
    // pushed at the end would be thrown away as old.
    client.disconnect();
    expect(first.readyState).toBe(3);
    expect(client.openSockets).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(statuses.at(-1)).toBe("disconnected");

    const second = await connected();
    expect(second).not.toBe(first);
    expect(subscribes(second)).toEqual([]);
    const got: number[] = [];
    client.topic("trip:1").listen((e) => got.push(e.version));
    expect(subscribes(second)).toEqual([{ op: "subscribe", topic: "trip:1", lastVersion: 0 }]);
    second.push({ topic: "trip:1", type: "trip.updated", version: 1 });
    expect(got).toEqual([1]);
  });

  it("drops an attempt still waiting for its token and resolves one waiting for its handshake", async () => {
    const sockets = FakeSocket.factory();
    let release!: (t: string) => void;
    const client = new RealtimeClient({ url: "wss://rt.test/v1/socket", tokenSource: () => new Promise((r) => (release = r)), WebSocket: sockets.WebSocket });
    void client.connect();
    // Comes while the token is still awaited. The token released afterwards belongs to the ended
    // session and must not open a socket.
    client.disconnect();
    release("old rider's token");
    await flush();
    expect(sockets.sockets).toEqual([]);

    let settled = false;
    void client.connect().then(() => (settled = true));
    // The second `connect()` has asked the token source again, so `release` now settles the new
    // attempt.
    release("tok");
    await flush();
    expect(sockets.sockets).toHaveLength(1);
    // The handshake was never accepted, so without this the promise from `connect()` would stay
    // pending; disposing must settle it and leave no timer behind.
    client.dispose();
    await flush();
    expect(settled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("RealtimeClient deadlines", () => {
  it("gives up a handshake after 10 s and tries again", async () => {
    const { client, sockets, statuses } = setup();
    let settled = false;
    void client.connect().then(() => (settled = true));
    await flush();
    await vi.advanceTimersByTimeAsync(HANDSHAKE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // `then` has run, so a timed-out handshake resolves `connect()` and does not reject it; the
    // failure shows only in the statuses and in the retry 500 ms later.
    expect(settled).toBe(true);
    expect(sockets.sockets[0].readyState).toBe(3);
    expect(statuses).toEqual(["connecting", "disconnected"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(sockets.sockets).toHaveLength(2);
  });

  it("takes a socket that stays silent for two ping intervals as dead; any frame keeps it alive", async () => {
    const { connected, sockets, client } = setup();
    const socket = await connected();
    await vi.advanceTimersByTimeAsync(LIVENESS_TIMEOUT_MS - 1);
    // Arrives 1 ms before the deadline and starts the allowance anew. The socket therefore
    // survives another `LIVENESS_TIMEOUT_MS - 1` and closes on the millisecond after it.
    socket.push({ op: "pong" });
    await vi.advanceTimersByTimeAsync(LIVENESS_TIMEOUT_MS - 1);
    expect(socket.readyState).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.readyState).toBe(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(sockets.sockets).toHaveLength(2);
    sockets.last().accept();
    expect(client.openSockets).toBe(1);
  });

  it("tries again later when the token could not be refreshed while the session is held", async () => {
    const { client, sockets, refreshFails } = setup();
    // The token is null but the session is still held, so the client must schedule a retry, where
    // a sign-out would end the attempts.
    refreshFails(true);
    await client.connect();
    expect(sockets.sockets).toEqual([]);
    refreshFails(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(sockets.sockets).toHaveLength(1);
  });
});

describe("RealtimeClient.wake", () => {
  it("runs a waiting reconnect at once", async () => {
    const { client, connected, sockets } = setup();
    const first = await connected();
    first.drop();
    // No time passes, so the reconnect is still waiting out its 500 ms when `wake()` is called.
    await flush();
    expect(sockets.sockets).toHaveLength(1);
    client.wake();
    await flush();
    expect(sockets.sockets).toHaveLength(2);
    sockets.last().accept();
    // Well past the original 500 ms: had `wake()` left the old timer running, a third socket would
    // be open by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it("checks an open socket with a ping that must be answered within 10 s", async () => {
    const { client, connected } = setup();
    const socket = await connected();
    client.wake();
    expect(socket.messages.at(-1)).toEqual({ op: "ping" });
    // Nothing answers the ping, so the socket is closed after the handshake time, much sooner than
    // plain silence would close it.
    await vi.advanceTimersByTimeAsync(HANDSHAKE_TIMEOUT_MS);
    expect(socket.readyState).toBe(3);
  });

  it("takes the pong to the ping as life again: the socket then has the full silence allowance", async () => {
    const { client, connected } = setup();
    const socket = await connected();
    await vi.advanceTimersByTimeAsync(5_000);
    client.wake();
    await vi.advanceTimersByTimeAsync(HANDSHAKE_TIMEOUT_MS - 1);
    // Comes 1 ms before the short deadline set by `wake()`. The full allowance must count from
    // this pong, not from the connection or the wake, so the socket closes exactly
    // `LIVENESS_TIMEOUT_MS` later.
    socket.push({ op: "pong" });
    await vi.advanceTimersByTimeAsync(LIVENESS_TIMEOUT_MS - 1);
    expect(socket.readyState).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.readyState).toBe(3);
  });

  it("does nothing while signed out", async () => {
    const { client, sockets, signOut } = setup();
    signOut();
    // With neither a socket to check nor a reconnect waiting, waking must not start a connection
    // or a timer.
    client.wake();
    await flush();
    expect(sockets.sockets).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
