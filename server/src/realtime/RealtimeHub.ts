import type { WebSocket } from "ws";
import type { Clock } from "../Clock";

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
  /** The event as one rider reads it (the server's own texts in the rider's language); as it is when absent. */
  localize?(message: RealtimeMessage, riderId: string): RealtimeMessage;
}

/** Who an access token signs in, or null when it is not valid now. */
export type SocketAuthenticate = (token: string) => { riderId: string; sessionId: string } | null;

interface Client {
  ws: WebSocket;
  /** Null until the socket's first frame has proven who it is. */
  riderId: string | null;
  sessionId: string | null;
  topics: Set<string>;
}

const OPEN = 1;
/** The close code of a socket whose sign-in is missing, refused or over. */
export const SOCKET_UNAUTHORIZED = 4001;
/** How long an opened socket may take to send its token. */
export const SOCKET_AUTH_DEADLINE_MS = 5_000;

/**
 * Fans events out to the sockets subscribed to their topic. A subscribe is answered in one synchronous step
 * (check, snapshot, join), and publishing is synchronous too, so no event can slip between the snapshot and
 * the live stream or overtake it.
 */
export class RealtimeHub {
  private readonly clients = new Set<Client>();
  private readonly taps = new Set<(message: RealtimeMessage) => void>();

  constructor(
    private readonly access: TopicAccess,
    private readonly authenticate: SocketAuthenticate,
    private readonly clock: Clock,
  ) {}

  /**
   * Serves a socket until it closes. One opened without a sign-in must send `{ "op": "auth", "token" }`
   * first, within `SOCKET_AUTH_DEADLINE_MS`, or is closed with 4001; so must one whose token was
   * refused. The same frame later carries a refreshed token of the same rider.
   */
  attach(ws: WebSocket, signedIn: { riderId: string; sessionId: string } | null = null): void {
    const client: Client = { ws, riderId: signedIn?.riderId ?? null, sessionId: signedIn?.sessionId ?? null, topics: new Set() };
    this.clients.add(client);
    const stopDeadline = signedIn
      ? () => {}
      : this.clock.setTimeout(() => {
          if (client.riderId === null) this.refuse(client);
        }, SOCKET_AUTH_DEADLINE_MS);
    const gone = () => {
      stopDeadline();
      this.clients.delete(client);
    };
    ws.on("message", (raw, isBinary) => this.onFrame(client, isBinary ? null : raw.toString()));
    ws.on("close", gone);
    ws.on("error", gone);
  }

  /** Sends the event to every socket subscribed to its topic, then to every tap. */
  publish(message: RealtimeMessage): void {
    const frame = this.access.localize ? null : JSON.stringify(message);
    for (const c of this.clients) if (c.topics.has(message.topic)) send(c, frame ?? this.frameFor(c, message));
    for (const tap of this.taps) tap(message);
  }

  /** Calls `fn` with every published event (share links follow their trips so); yields its cancel. `fn` must not throw. */
  tap(fn: (message: RealtimeMessage) => void): () => void {
    this.taps.add(fn);
    return () => this.taps.delete(fn);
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
    if (m.op === "auth") return this.signIn(client, m.token);
    // nothing is answered before the socket has said who it is
    if (client.riderId === null) return this.refuse(client);
    if (m.op === "ping") return send(client, JSON.stringify({ op: "pong" }));
    if (m.op === "subscribe") return this.subscribe(client, m.topic, m.lastVersion);
    send(client, JSON.stringify({ op: "error", message: "Unknown op" }));
  }

  private signIn(client: Client, token: unknown): void {
    const claims = typeof token === "string" ? this.authenticate(token) : null;
    // a socket stays one rider's: another rider's token is a new sign-in, on a new socket
    if (!claims || (client.riderId !== null && claims.riderId !== client.riderId)) return this.refuse(client);
    client.riderId = claims.riderId;
    client.sessionId = claims.sessionId;
    send(client, JSON.stringify({ op: "authenticated" }));
  }

  private frameFor(client: Client, message: RealtimeMessage): string {
    const localize = this.access.localize;
    return JSON.stringify(localize && client.riderId !== null ? localize.call(this.access, message, client.riderId) : message);
  }

  private refuse(client: Client): void {
    this.clients.delete(client);
    client.ws.close(SOCKET_UNAUTHORIZED, "sign in");
  }

  private subscribe(client: Client, topic: unknown, lastVersion: unknown): void {
    const since = lastVersion === undefined || lastVersion === null ? 0 : lastVersion;
    if (typeof topic !== "string" || typeof since !== "number" || !Number.isInteger(since) || since < 0) {
      return send(client, JSON.stringify({ op: "error", message: "subscribe needs a topic and an integer lastVersion" }));
    }
    // another rider's topic gets the same answer as a missing one, so trip ids cannot be probed
    if (client.riderId === null || !this.access.allowed(client.riderId, topic)) {
      return send(client, JSON.stringify({ op: "error", topic, message: "Not allowed" }));
    }
    client.topics.add(topic);
    for (const event of this.access.snapshot(topic, since)) send(client, this.frameFor(client, event));
    send(client, JSON.stringify({ op: "subscribed", topic }));
  }
}

function send(client: Client, frame: string): void {
  if (client.ws.readyState === OPEN) client.ws.send(frame);
}
