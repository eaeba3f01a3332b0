import type { WebSocket } from "ws";

/** One pushed update of a topic, keys in wire order. */
export interface RealtimeMessage {
  topic: string;
  type: string;
  version: number;
  data: Record<string, unknown>;
}

/** Who may follow a topic, and what a late subscriber has missed. */
export interface TopicAccess {
  /** True when the rider may follow the topic. */
  allowed(riderId: string, topic: string): boolean;
  /** The current state of the topic as events newer than `lastVersion`, oldest first. */
  snapshot(topic: string, lastVersion: number): RealtimeMessage[];
}

interface Client {
  ws: WebSocket;
  riderId: string;
  sessionId: string;
  topics: Set<string>;
}

const OPEN = 1;

/**
 * Fans events out to the sockets subscribed to their topic. A subscribe is answered in one synchronous step
 * (check, snapshot, join), and publishing is synchronous too, so no event can slip between the snapshot and
 * the live stream or overtake it.
 */
export class RealtimeHub {
  private readonly clients = new Set<Client>();

  constructor(private readonly access: TopicAccess) {}

  /** Serves an authenticated socket until it closes. */
  attach(ws: WebSocket, riderId: string, sessionId: string): void {
    const client: Client = { ws, riderId, sessionId, topics: new Set() };
    this.clients.add(client);
    ws.on("message", (raw, isBinary) => this.onFrame(client, isBinary ? null : raw.toString()));
    ws.on("close", () => this.clients.delete(client));
    ws.on("error", () => this.clients.delete(client));
  }

  /** Sends the event to every socket subscribed to its topic. */
  publish(message: RealtimeMessage): void {
    const frame = JSON.stringify(message);
    for (const c of this.clients) if (c.topics.has(message.topic)) send(c, frame);
  }

  /** Closes the sockets of one sign-in (revoked). */
  closeSession(sessionId: string): void {
    for (const c of this.clients) if (c.sessionId === sessionId) c.ws.close(4001, "signed out");
  }

  /** Closes every socket (server shutdown). */
  closeAll(): void {
    for (const c of this.clients) c.ws.terminate();
    this.clients.clear();
  }

  private onFrame(client: Client, text: string | null): void {
    let msg: unknown;
    try {
      msg = text === null ? null : JSON.parse(text);
    } catch {
      msg = null;
    }
    if (typeof msg !== "object" || msg === null || Array.isArray(msg)) {
      return send(client, JSON.stringify({ op: "error", message: "Expected a JSON object" }));
    }
    const m = msg as Record<string, unknown>;
    if (m.op === "ping") return send(client, JSON.stringify({ op: "pong" }));
    if (m.op === "subscribe") return this.subscribe(client, m.topic, m.lastVersion);
    send(client, JSON.stringify({ op: "error", message: "Unknown op" }));
  }

  private subscribe(client: Client, topic: unknown, lastVersion: unknown): void {
    const since = lastVersion === undefined || lastVersion === null ? 0 : lastVersion;
    if (typeof topic !== "string" || typeof since !== "number" || !Number.isInteger(since) || since < 0) {
      return send(client, JSON.stringify({ op: "error", message: "subscribe needs a topic and an integer lastVersion" }));
    }
    // another rider's topic gets the same answer as a missing one, so trip ids cannot be probed
    if (!this.access.allowed(client.riderId, topic)) {
      return send(client, JSON.stringify({ op: "error", topic, message: "Not allowed" }));
    }
    client.topics.add(topic);
    for (const event of this.access.snapshot(topic, since)) send(client, JSON.stringify(event));
    send(client, JSON.stringify({ op: "subscribed", topic }));
  }
}

function send(client: Client, frame: string): void {
  if (client.ws.readyState === OPEN) client.ws.send(frame);
}
