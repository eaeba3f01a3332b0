/*
 * Runs `RealtimeClient` against a `ws` server on the local machine, with real timers and real
 * frames. The server records every connection with its messages, and the test waits on promises
 * resolved from callbacks, since nothing here can be stepped by hand.
 */
import { afterEach, expect, it } from "vitest";
import WS, { WebSocketServer } from "ws";
import type { AddressInfo } from "node:net";
import { RealtimeClient } from "./RealtimeClient";
import type { RealtimeEvent } from "./RealtimeEvent";

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list as it hands it over, so no cleanup runs twice.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

const next = <T>(register: (resolve: (v: T) => void) => void) => new Promise<T>(register);

it("speaks to a real socket server: token frame, subscribe, events, resubscription after a drop", async () => {
  // Port 0 lets the system pick a free one; it can be read only after "listening".
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  cleanups.push(() => server.close());
  await next<void>((r) => server.once("listening", () => r()));
  const { port } = server.address() as AddressInfo;

  const received: { url: string; messages: unknown[]; socket: WS }[] = [];
  let onSubscribe: (() => void) | null = null;
  server.on("connection", (socket, request) => {
    const entry = { url: request.url ?? "", messages: [] as unknown[], socket };
    received.push(entry);
    socket.on("message", (data) => {
      entry.messages.push(JSON.parse(String(data)));
      onSubscribe?.();
    });
  });

  const client = new RealtimeClient({
    url: `ws://127.0.0.1:${port}/v1/socket`,
    tokenSource: async () => "t 1",
    WebSocket: WS,
    // A draw of 0 makes the reconnect wait zero, so the test does not sit through a backoff.
    random: () => 0,
  });
  cleanups.push(() => client.dispose());
  const events: RealtimeEvent[] = [];
  client.topic("trip:1").listen((e) => events.push(e));

  // Armed before `connect()`, so the second frame cannot arrive unnoticed.
  const subscribed = next<void>((r) => (onSubscribe = () => received[0].messages.length === 2 && r()));
  await client.connect();
  await subscribed;
  expect(received[0].url).toBe("/v1/socket");
  expect(received[0].messages).toEqual([{ op: "auth", token: "t 1" }, { op: "subscribe", topic: "trip:1", lastVersion: 0 }]);

  const delivered = next<void>((r) => client.events.listen(() => r()));
  received[0].socket.send(JSON.stringify({ topic: "trip:1", type: "trip.updated", version: 4, data: { status: "arrived" } }));
  await delivered;
  expect(events).toEqual([{ topic: "trip:1", type: "trip.updated", version: 4, data: { status: "arrived" } }]);

  const resubscribed = next<void>((r) => (onSubscribe = () => received.length === 2 && r()));
  received[0].socket.terminate();
  await resubscribed;
  // The version delivered above, 4, is where the new connection resumes.
  expect(received[1].messages).toEqual([{ op: "auth", token: "t 1" }, { op: "subscribe", topic: "trip:1", lastVersion: 4 }]);
  expect(client.openSockets).toBe(1);
});
