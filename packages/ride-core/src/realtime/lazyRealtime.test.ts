import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeRealtimeServer } from "../testing/FakeRealtimeServer";
import { RealtimeClient } from "./RealtimeClient";
import { lazyRealtime } from "./lazyRealtime";

const clients: RealtimeClient[] = [];
// `splice(0)` empties the list as it disposes, so no client or timer carries over into the next
// test.
afterEach(() => clients.splice(0).forEach((c) => c.dispose()));

function setup() {
  const server = new FakeRealtimeServer();
  let fail = false;
  let release: (() => void) | null = null;
  const load = vi.fn(async () => {
    // Only a load begun before the first `arrive` waits; after it `release` is set, and later
    // loads go straight through.
    if (release === null) await new Promise<void>((r) => (release = r));
    if (fail) throw new TypeError("Failed to fetch dynamically imported module");
    const client = new RealtimeClient({ url: "wss://rt.test/v1/socket", tokenSource: async () => "tok", WebSocket: server.WebSocket });
    clients.push(client);
    return client;
  });
  return {
    server,
    load,
    realtime: lazyRealtime(load),
    /** Lets the code arrive (or, with `failing`, the load fail) from now on. */
    arrive: (failing = false) => {
      fail = failing;
      const r = release;
      release = () => undefined;
      r?.();
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("lazyRealtime", () => {
  it("holds a topic's listener until the code is there, then subscribes and delivers", async () => {
    const { server, realtime, arrive, load } = setup();
    const got: number[] = [];
    realtime.topic("trip:1").listen((e) => got.push(e.version));
    // Published before anyone subscribes: version 1 still arrives, as the subscription sent on
    // opening carries `lastVersion` 0.
    server.publish("trip:1", "trip.updated");
    void realtime.connect();
    arrive();
    await settle();
    server.accept();
    server.publish("trip:1", "trip.updated");
    expect(got).toEqual([1, 2]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("counts the listeners it holds and those of the client, until each stops", async () => {
    const { realtime, arrive } = setup();
    const stopEarly = realtime.topic("chat:1").listen(() => {});
    const stopLate = realtime.topic("trip:1").listen(() => {});
    expect(realtime.subscriptions).toBe(2);
    stopEarly();
    expect(realtime.subscriptions).toBe(1);
    arrive();
    await settle();
    // The remaining listener moved from the held count to the client's: 1 + 0 became 0 + 1.
    expect(realtime.subscriptions).toBe(1);
    stopLate();
    expect(realtime.subscriptions).toBe(0);
  });

  it("does not connect when the rider signed out while the code was loading", async () => {
    const { server, realtime, arrive } = setup();
    const connecting = realtime.connect();
    // Raises the generation from 0 to 1, so the waiting `connect` finds its 0 outdated and stops.
    realtime.disconnect();
    arrive();
    await connecting;
    expect(server.sockets).toHaveLength(0);
  });

  it("tries the load again at the next wake-up after it failed", async () => {
    const { server, realtime, arrive, load } = setup();
    // No load is waiting yet, so this makes the coming one fail at once.
    arrive(true);
    await realtime.connect();
    expect(server.sockets).toHaveLength(0);
    arrive(false);
    realtime.wake();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(server.sockets).toHaveLength(1);
  });
});
