import { BroadcastStream, type Stream } from "../core/Stream";
import { isObject, type JsonObject, optInt, optObject, reqString, tryDecode } from "../core/json";
import type { RealtimeEvent, RealtimeStatus, TopicSource } from "./RealtimeEvent";

/** The part of a WebSocket the client uses; the browser's and `ws`'s both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  // the event is left loose: the browser's and the library's event types share nothing the client needs but `data`
  addEventListener(type: "open" | "close" | "error" | "message", listener: (event: any) => void): void;
}

/** The browser's `WebSocket` or `ws`'s, passed in since Node has no global one. */
export type WebSocketConstructorLike = new (url: string) => WebSocketLike;

/** What the client is built with; it opens nothing until `connect()`. */
export interface RealtimeClientOptions {
  /** The socket endpoint (path `/v1/socket`); a relative one is taken against the page's address. */
  readonly url: string;
  /** The current access token, read at every connection attempt; null means nobody is signed in. */
  readonly tokenSource: () => Promise<string | null>;
  readonly WebSocket: WebSocketConstructorLike;
  /** Jitter source for the back-off, in [0, 1). */
  readonly random?: () => number;
  /**
   * Whether a session is still held. When the token source yields nothing while one is (its refresh
   * failed on the way), another attempt is scheduled instead of going idle.
   */
  readonly hasSession?: () => boolean;
}

export const PING_INTERVAL_MS = 25_000;
/** An opening socket that has not finished its handshake by then is given up and tried again. */
export const HANDSHAKE_TIMEOUT_MS = 10_000;
/** An open socket that has sent nothing for this long (two pings unanswered) is taken as dead. */
export const LIVENESS_TIMEOUT_MS = 2 * PING_INTERVAL_MS;
const RECONNECT_BASE_MS = 500;
export const RECONNECT_CAP_MS = 30_000;
const OPEN = 1;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The endpoint without query or fragment; http(s) becomes ws(s). The token goes in the first frame,
 * never in the URL, which browsers print in the console and proxies log.
 */
function socketUrl(endpoint: string): string {
  const url = new URL(endpoint, globalThis.location?.href);
  if (url.protocol === "https:") url.protocol = "wss:";
  else if (url.protocol === "http:") url.protocol = "ws:";
  url.search = "";
  url.hash = "";
  return url.href;
}

function decodeEvent(o: JsonObject): RealtimeEvent {
  return {
    topic: reqString(o, "topic"),
    type: reqString(o, "type"),
    version: optInt(o, "version", 0),
    data: optObject(o, "data") ?? {},
  };
}

function closeQuietly(socket: WebSocketLike): void {
  try {
    socket.close();
  } catch {
    // already closed
  }
}

/**
 * Keeps one authenticated socket open while someone is signed in, reconnecting by itself with
 * jittered back-off and resubscribing every topic asked for since the last `disconnect` with the
 * last version it saw. A socket that stops talking is noticed (handshake and liveness deadlines).
 * Connection problems never surface: they only emit `disconnected` and schedule another attempt.
 */
export class RealtimeClient implements TopicSource {
  private readonly eventStream = new BroadcastStream<RealtimeEvent>();
  private readonly statusStream = new BroadcastStream<RealtimeStatus>();
  private readonly versions = new Map<string, number>();
  private readonly url: string;
  private readonly tokenSource: () => Promise<string | null>;
  private readonly WebSocketCtor: WebSocketConstructorLike;
  private readonly random: () => number;
  private readonly hasSession: () => boolean;

  private channel: WebSocketLike | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private livenessTimer: Timer | null = null;
  /** When the current socket is taken as dead unless a frame comes first; the timer may be due earlier. */
  private livenessDeadline = 0;
  /** When the liveness timer fires, and for which socket's give-up. */
  private livenessDue = 0;
  private livenessSilent: (() => void) | null = null;
  private handshakeTimer: Timer | null = null;
  private readonly reconnectTimers = new Set<Timer>();
  private readonly liveSockets = new Set<WebSocketLike>();
  /** Ends the `connect()` waiting for the current handshake. */
  private finishHandshake: (() => void) | null = null;
  /** Grows on every `disconnect`, so an attempt that began before it drops its outcome. */
  private generation = 0;
  private attempts = 0;
  /** The access token the current socket was signed in with: the first frame of every socket. */
  private token: string | null = null;
  /** From the start of `connect()` until the handshake ends, the token wait included. */
  private attempting = false;
  private connected = false;
  private disposed = false;

  constructor(options: RealtimeClientOptions) {
    this.url = options.url;
    this.tokenSource = options.tokenSource;
    this.WebSocketCtor = options.WebSocket;
    this.random = options.random ?? Math.random;
    this.hasSession = options.hasSession ?? (() => false);
  }

  /** Every accepted event of every topic; broadcast, no replay. */
  get events(): Stream<RealtimeEvent> {
    return this.eventStream;
  }

  /** Connection state changes; broadcast, no replay. */
  get status(): Stream<RealtimeStatus> {
    return this.statusStream;
  }

  /** Listeners of topics and events right now: what a leak check compares. */
  get subscriptions(): number {
    return this.eventStream.listenerCount;
  }

  /** Sockets opened by this client that have not closed yet; at most one. */
  get openSockets(): number {
    return this.liveSockets.size;
  }

  /**
   * Starts a connection attempt unless one is running or the socket is up; on an open socket it
   * sends a refreshed token, so the server keeps it signed in. Without a token it stops quietly
   * (or, while a session is still held, schedules another attempt); a failed attempt schedules the
   * next one. Resolves once the handshake ends, or at `disconnect`. Never rejects.
   */
  async connect(): Promise<void> {
    if (this.connected && !this.attempting && !this.disposed) return this.sendFreshToken();
    // guarded before the token wait: a second call while the first awaits its token must not open a second socket
    if (this.attempting || this.connected || this.disposed) return;
    this.attempting = true;
    const generation = this.generation;
    let token: string | null;
    try {
      token = await this.tokenSource();
    } catch {
      token = null;
    }
    // a disconnect during the wait has already reset the state; a later connect is its own attempt
    if (generation !== this.generation) return;
    if (!token) {
      this.attempting = false;
      if (this.hasSession()) this.scheduleReconnect();
      return;
    }
    this.token = token;
    this.statusStream.emit("connecting");
    await new Promise<void>((resolve) => {
      this.finishHandshake = resolve;
      this.open(socketUrl(this.url), () => {
        if (this.finishHandshake === resolve) this.finishHandshake = null;
        resolve();
      });
    });
  }

  /** The events of one topic newer than the last delivered; subscribes (again) on the server now. */
  topic(name: string): Stream<RealtimeEvent> {
    if (!this.versions.has(name)) this.versions.set(name, 0);
    this.subscribe(name);
    return this.eventStream.where((e) => e.topic === name);
  }

  /**
   * The network is back or the app returned to the foreground: a waiting reconnect runs now, and
   * an open socket must answer a ping within the handshake deadline or is taken as dead.
   */
  wake(): void {
    if (this.disposed || this.attempting) return;
    if (this.connected) {
      this.send({ op: "ping" });
      this.armLiveness(HANDSHAKE_TIMEOUT_MS);
      return;
    }
    for (const t of this.reconnectTimers) clearTimeout(t);
    this.reconnectTimers.clear();
    void this.connect();
  }

  /**
   * Closes the socket, cancels every timer and forgets every topic with its version: the session
   * has ended, and the next rider's `connect()` starts afresh.
   */
  disconnect(): void {
    this.generation += 1;
    for (const t of this.reconnectTimers) clearTimeout(t);
    this.reconnectTimers.clear();
    this.stopTimers();
    const socket = this.channel;
    const wasConnected = this.connected;
    this.channel = null;
    this.connected = false;
    this.attempting = false;
    this.attempts = 0;
    this.token = null;
    this.versions.clear();
    if (socket) {
      this.liveSockets.delete(socket);
      closeQuietly(socket);
    }
    const finish = this.finishHandshake;
    this.finishHandshake = null;
    finish?.();
    if (wasConnected) this.statusStream.emit("disconnected");
  }

  /** Closes everything and cancels every timer for good; for tests that check nothing is left running. */
  dispose(): void {
    this.disposed = true;
    this.disconnect();
  }

  private open(url: string, handshakeDone: () => void): void {
    let socket: WebSocketLike;
    try {
      socket = new this.WebSocketCtor(url);
    } catch {
      this.attempting = false;
      this.scheduleReconnect();
      handshakeDone();
      return;
    }
    this.channel = socket;
    this.liveSockets.add(socket);
    // "dead": given up by a deadline; its late events change nothing
    let state: "opening" | "open" | "failed" | "dead" = "opening";

    const giveUp = () => {
      if (socket !== this.channel || (state !== "opening" && state !== "open")) return;
      const wasOpening = state === "opening";
      state = "dead";
      this.stopTimers();
      this.liveSockets.delete(socket);
      closeQuietly(socket);
      if (wasOpening) this.attempting = false;
      this.scheduleReconnect();
      if (wasOpening) handshakeDone();
    };
    this.handshakeTimer = setTimeout(giveUp, HANDSHAKE_TIMEOUT_MS);
    this.onSilence = giveUp;

    socket.addEventListener("open", () => {
      if (state !== "opening" || socket !== this.channel) return;
      state = "open";
      this.onOpen();
      handshakeDone();
    });
    const lost = () => {
      if (socket !== this.channel) return;
      if (state === "opening") {
        state = "failed";
        this.stopTimers();
        this.attempting = false;
        this.scheduleReconnect();
        handshakeDone();
      } else if (state === "open") {
        // an error and the close after it each schedule an attempt; the later one finds the earlier running
        this.scheduleReconnect();
      }
    };
    socket.addEventListener("error", lost);
    socket.addEventListener("close", () => {
      this.liveSockets.delete(socket);
      lost();
    });
    socket.addEventListener("message", (event: { readonly data: unknown }) => {
      if (state !== "open" || socket !== this.channel) return;
      // any frame, a pong included, shows the connection is alive
      this.armLiveness(LIVENESS_TIMEOUT_MS);
      this.onMessage(event.data);
    });
  }

  /** Sends the token source's token on the open socket when it is not the one the socket signed in with. */
  private async sendFreshToken(): Promise<void> {
    const socket = this.channel;
    let token: string | null;
    try {
      token = await this.tokenSource();
    } catch {
      return;
    }
    // a socket replaced meanwhile signs in with its own first frame
    if (!token || token === this.token || socket !== this.channel || !this.connected) return;
    this.token = token;
    this.send({ op: "auth", token });
  }

  /** Gives up the current socket when it stays silent; set per socket by `open`. */
  private onSilence: () => void = () => {};

  private armLiveness(ms: number): void {
    const silent = this.onSilence;
    this.livenessDeadline = Date.now() + ms;
    // a frame only moves the deadline on: clearing and setting a timer for every message is work on each one
    if (this.livenessTimer !== null && this.livenessSilent === silent && this.livenessDue <= this.livenessDeadline) return;
    if (this.livenessTimer !== null) clearTimeout(this.livenessTimer);
    this.startLivenessTimer(ms, silent);
  }

  /** Fires `silent` at the deadline; a deadline moved on meanwhile sets the timer again for what is left. */
  private startLivenessTimer(ms: number, silent: () => void): void {
    this.livenessSilent = silent;
    this.livenessDue = Date.now() + ms;
    this.livenessTimer = setTimeout(() => {
      this.livenessTimer = null;
      const left = this.livenessDeadline - Date.now();
      if (left > 0) this.startLivenessTimer(left, silent);
      else silent();
    }, ms);
  }

  private onOpen(): void {
    if (this.handshakeTimer !== null) clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
    this.attempting = false;
    this.connected = true;
    this.attempts = 0;
    // first, within the server's deadline: it answers nothing on this socket before it knows who this is
    if (this.token) this.send({ op: "auth", token: this.token });
    this.statusStream.emit("connected");
    for (const name of this.versions.keys()) this.subscribe(name);
    this.stopPing();
    this.pingTimer = setInterval(() => this.send({ op: "ping" }), PING_INTERVAL_MS);
    this.armLiveness(LIVENESS_TIMEOUT_MS);
  }

  private scheduleReconnect(): void {
    this.connected = false;
    this.stopTimers();
    this.statusStream.emit("disconnected");
    const n = this.attempts;
    this.attempts += 1;
    const ceiling = Math.min(RECONNECT_BASE_MS * 2 ** n, RECONNECT_CAP_MS);
    const delay = Math.min(Math.floor(this.random() * (ceiling + 1)), ceiling);
    const timer = setTimeout(() => {
      this.reconnectTimers.delete(timer);
      void this.connect();
    }, delay);
    this.reconnectTimers.add(timer);
  }

  private onMessage(frame: unknown): void {
    if (typeof frame !== "string") return;
    let message: unknown;
    try {
      message = JSON.parse(frame);
    } catch {
      return;
    }
    if (!isObject(message) || Object.hasOwn(message, "op")) return;
    if (message.topic === undefined || message.topic === null) return;
    const event = tryDecode(() => decodeEvent(message));
    if (!event) return;
    const seen = this.versions.get(event.topic);
    // equal or older: a duplicate or a stale replay after resubscribing
    if (seen === undefined || event.version <= seen) return;
    this.versions.set(event.topic, event.version);
    this.eventStream.emit(event);
  }

  private subscribe(name: string): void {
    this.send({ op: "subscribe", topic: name, lastVersion: this.versions.get(name) ?? 0 });
  }

  /** Writes only to an open socket and ignores write errors: the next resubscription repairs a lost message. */
  private send(message: JsonObject): void {
    const socket = this.channel;
    if (!socket || socket.readyState !== OPEN) return;
    try {
      socket.send(JSON.stringify(message));
    } catch {
      // see above
    }
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  /** The ping and both deadlines; the reconnect timers are separate. */
  private stopTimers(): void {
    this.stopPing();
    if (this.livenessTimer !== null) clearTimeout(this.livenessTimer);
    if (this.handshakeTimer !== null) clearTimeout(this.handshakeTimer);
    this.livenessTimer = null;
    this.handshakeTimer = null;
  }
}
