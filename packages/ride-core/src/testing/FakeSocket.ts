import type { WebSocketConstructorLike, WebSocketLike } from "../realtime/RealtimeClient";

type Listener = (event: { readonly data?: unknown }) => void;

/**
 * A WebSocket whose server side the test plays: `accept()` finishes the handshake, `refuse()` fails
 * it, `push(frame)` delivers a frame, `drop()` closes it from the server. What the client sent is in
 * `sent` (raw) and `messages` (decoded).
 */
export class FakeSocket implements WebSocketLike {
  readyState = 0;
  readonly sent: string[] = [];
  /** Makes every `send` throw, as a socket that broke mid-write does. */
  failSends = false;
  /** Sees each frame the client sends, decoded, as a server would. */
  onClientMessage: ((message: unknown) => void) | null = null;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {}

  /** A constructor to hand to the client, recording every socket it makes. */
  static factory(): { WebSocket: WebSocketConstructorLike; sockets: FakeSocket[]; last: () => FakeSocket } {
    const sockets: FakeSocket[] = [];
    const WebSocket = class extends FakeSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    };
    return {
      WebSocket,
      sockets,
      last: () => {
        const socket = sockets.at(-1);
        if (!socket) throw new Error("no socket was opened");
        return socket;
      },
    };
  }

  /** The decoded JSON of every frame the client sent. */
  get messages(): unknown[] {
    return this.sent.map((s) => JSON.parse(s));
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error("socket is not open");
    if (this.failSends) throw new Error("write failed");
    this.sent.push(data);
    this.onClientMessage?.(JSON.parse(data));
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.dispatch("close");
  }

  accept(): void {
    this.readyState = 1;
    this.dispatch("open");
  }

  refuse(): void {
    this.readyState = 3;
    this.dispatch("error");
    this.dispatch("close");
  }

  /** A frame from the server: an object is sent as JSON text, a string as is, anything else as binary. */
  push(frame: unknown): void {
    this.dispatch("message", typeof frame === "string" || frame instanceof Uint8Array ? frame : JSON.stringify(frame));
  }

  /** The server goes away, with an error before the close when `withError`. */
  drop({ withError = false } = {}): void {
    this.readyState = 3;
    if (withError) this.dispatch("error");
    this.dispatch("close");
  }

  private dispatch(type: string, data?: unknown): void {
    for (const l of this.listeners.get(type) ?? []) l({ data });
  }
}
