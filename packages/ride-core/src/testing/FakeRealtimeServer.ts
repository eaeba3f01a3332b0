import type { JsonObject } from "../core/json";
import type { WebSocketConstructorLike } from "../realtime/RealtimeClient";
import type { RealtimeEvent } from "../realtime/RealtimeEvent";
import { FakeSocket } from "./FakeSocket";

/**
 * The server side of the socket for a real `RealtimeClient`: every topic has its own growing
 * version, an event goes only to sockets subscribed to its topic, and a subscribe replays the
 * events newer than its "lastVersion", as the reference server does.
 */
export class FakeRealtimeServer {
  private readonly factory = FakeSocket.factory();
  private readonly log = new Map<string, RealtimeEvent[]>();
  private readonly subscriptions = new Map<FakeSocket, Set<string>>();

  get WebSocket(): WebSocketConstructorLike {
    return this.factory.WebSocket;
  }

  get sockets(): readonly FakeSocket[] {
    return this.factory.sockets;
  }

  /** Finishes the handshake of the newest socket and serves it from then on. */
  accept(): FakeSocket {
    const socket = this.factory.last();
    const topics = new Set<string>();
    this.subscriptions.set(socket, topics);
    socket.onClientMessage = (m) => {
      const { op, topic, lastVersion } = m as { op?: string; topic?: string; lastVersion?: number };
      if (op !== "subscribe" || typeof topic !== "string") return;
      topics.add(topic);
      for (const e of this.log.get(topic) ?? []) if (e.version > (lastVersion ?? 0)) socket.push(e);
    };
    socket.accept();
    return socket;
  }

  /** Records the next version of `topic` and pushes it to every open subscribed socket. */
  publish(topic: string, type: string, data: JsonObject = {}): RealtimeEvent {
    const events = this.log.get(topic) ?? [];
    const event = { topic, type, version: (events.at(-1)?.version ?? 0) + 1, data };
    this.log.set(topic, [...events, event]);
    for (const [socket, topics] of this.subscriptions) if (socket.readyState === 1 && topics.has(topic)) socket.push(event);
    return event;
  }

  /** The highest version of `topic` so far. */
  version(topic: string): number {
    return this.log.get(topic)?.at(-1)?.version ?? 0;
  }
}
