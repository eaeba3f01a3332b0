import { randomBytes } from "node:crypto";
import WebSocket from "ws";
import { buildServer, type QiroServer, type ServerOptions } from "../buildServer";
import { fareTotal, Pricing } from "../catalog/Pricing";
import { seededRandom } from "../Random";
import type { LatLng } from "../trips/Geo";
import { ZoneTable } from "../zones/ZoneTable";
import { FakePaymentGateway } from "./FakePaymentGateway";
import { FakeSmsSender } from "./FakeSmsSender";
import { ManualClock } from "./ManualClock";

/** An answer as a test reads it. */
export interface Reply {
  status: number;
  body: any;
  headers?: Record<string, unknown>;
}

/** A signed-in rider with calls that carry their token. */
export interface TestRider {
  id: string;
  phone: string;
  token: string;
  refreshToken: string;
  isNew: boolean;
  /** Only for a deleted account that may still be restored. */
  restoreBy?: string;
  get(path: string): Promise<Reply>;
  /** POSTs with a fresh Idempotency-Key unless one is given. */
  post(path: string, body?: unknown, key?: string): Promise<Reply>;
  delete(path: string, body?: unknown): Promise<Reply>;
}

/** A place JSON as the client writes it. */
export const place = (title: string, lat: number, lng: number) => ({ title, subtitle: "Dhaka", point: { lat, lng }, distanceKm: null, kind: "recent" });
export const GULSHAN = place("Gulshan Avenue", 23.7925, 90.4078);
export const DHANMONDI = place("Dhanmondi Road 27", 23.7561, 90.3756);

const seedZone = ZoneTable.load().zones[0];

/** Today's price of the seed zone's product between two places, as a quote shows it. */
export const priceOf = (productId: string, pickup: { point: LatLng }, dropoff: { point: LatLng }): number => {
  const product = seedZone.products.find((p) => p.id === productId);
  return product ? fareTotal(Pricing.fare(product, pickup.point, dropoff.point)) : 0;
};

/** A trip request body with overrides; the quoted price is the one a quote would show unless given. */
export const tripBody = (overrides: Record<string, unknown> = {}) => {
  const body = { pickup: GULSHAN, dropoff: DHANMONDI, productId: "qiro_car", paymentMethod: "cash", ...overrides } as {
    pickup: { point: LatLng };
    dropoff: { point: LatLng };
    productId: string;
    [key: string]: unknown;
  };
  const quotedPrice = "quotedPrice" in overrides ? overrides.quotedPrice : body.pickup?.point && body.dropoff?.point ? priceOf(body.productId, body.pickup, body.dropoff) : 0;
  return { pickup: body.pickup, dropoff: body.dropoff, productId: body.productId, quotedPrice, paymentMethod: body.paymentMethod, ...overrides };
};

let phoneSeq = 0;
/** A phone number no other sign-in of the test file uses; `ending` picks a scenario ("00001" and so on). */
export const freshPhone = (ending = "9") => {
  phoneSeq += 1;
  return `+88017${String(phoneSeq).padStart(8 - ending.length, "0")}${ending}`;
};

/** A server on a manual clock with a fake payment partner, demo mode and a fixed seed, optionally listening on 127.0.0.1. */
export class TestServer {
  private constructor(
    readonly server: QiroServer,
    readonly clock: ManualClock,
    readonly gateway: FakePaymentGateway,
    readonly sms: FakeSmsSender,
    readonly baseUrl: string | null,
    /** What the server logged (kept here instead of standard error). */
    readonly logs: { message: string; error?: unknown }[],
  ) {}

  static async start(options: ServerOptions & { listen?: boolean } = {}): Promise<TestServer> {
    const { listen, ...rest } = options;
    const clock = (rest.clock as ManualClock | undefined) ?? new ManualClock();
    const gateway = (rest.paymentGateway as FakePaymentGateway | undefined) ?? new FakePaymentGateway();
    const sms = new FakeSmsSender();
    const logs: { message: string; error?: unknown }[] = [];
    const log = (message: string, error?: unknown) => void logs.push({ message, error });
    // every test signs its riders in from one address: the daily code caps are off unless a test sets them
    const codeCaps = { phone: 0, address: 0 };
    // reservations may be made for any time from now on unless a test asks for the lead
    const reservations = { minAheadMin: 0, searchLeadMin: 15 };
    const server = await buildServer({ random: seededRandom(7), demo: true, simSpeed: 1, sms, log, codeCaps, reservations, ...rest, clock, paymentGateway: gateway });
    const baseUrl = listen ? await server.app.listen({ host: "127.0.0.1", port: 0 }) : null;
    return new TestServer(server, clock, gateway, sms, baseUrl, logs);
  }

  get ctx() {
    return this.server.ctx;
  }

  async request(method: "GET" | "POST" | "DELETE", path: string, opts: { token?: string; body?: unknown; text?: string; key?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (method === "POST") headers["idempotency-key"] = opts.key ?? randomBytes(16).toString("hex");
    if (method !== "GET") headers["content-type"] = "application/json";
    const payload = method === "GET" ? undefined : (opts.text ?? (opts.body !== undefined ? JSON.stringify(opts.body) : undefined));
    const res = await this.server.app.inject({ method, url: path, headers, payload });
    const reply: Reply = { status: res.statusCode, body: res.body ? safeJson(res.body) : {} };
    // kept off the enumerable keys, so tests can compare whole replies with toEqual
    Object.defineProperty(reply, "headers", { value: res.headers, enumerable: false });
    return reply;
  }

  /** Signs a phone in through the code flow and yields the rider. */
  async signIn(phone = freshPhone()): Promise<TestRider> {
    const challenge = await this.request("POST", "/v1/auth/otp/request", { body: { phone, role: "rider" } });
    if (challenge.status !== 200) throw new Error(`code request: ${challenge.status} ${JSON.stringify(challenge.body)}`);
    const session = await this.request("POST", "/v1/auth/otp/verify", { body: { phone, code: this.sms.lastCode(phone), role: "rider" } });
    if (session.status !== 200) throw new Error(`verify: ${session.status} ${JSON.stringify(session.body)}`);
    const token = session.body.token as string;
    return {
      id: session.body.user.id,
      phone,
      token,
      refreshToken: session.body.refreshToken,
      isNew: session.body.isNew,
      restoreBy: session.body.restoreBy,
      get: (path) => this.request("GET", path, { token }),
      post: (path, body, key) => this.request("POST", path, { token, body, key }),
      delete: (path, body) => this.request("DELETE", path, { token, body }),
    };
  }

  /** Signs a phone in and saves a card, a bKash and a Nagad account, so trips may be paid any way. */
  async signInPaying(phone = freshPhone()): Promise<TestRider> {
    const rider = await this.signIn(phone);
    for (const [path, body] of [
      ["/v1/me/payment-methods/card", { pspToken: "tok_4242", expiry: "12/39" }],
      ["/v1/me/payment-methods/wallet", { type: "bkash", account: "01711000000" }],
      ["/v1/me/payment-methods/wallet", { type: "nagad", account: "01811000000" }],
    ] as const) {
      const saved = await rider.post(path, body);
      if (saved.status !== 200) throw new Error(`saving a method: ${saved.status} ${JSON.stringify(saved.body)}`);
    }
    return rider;
  }

  /** Opens the realtime socket and signs it in with its first frame; rejects with the close code when refused. */
  async socket(token: string): Promise<SocketProbe> {
    const socket = await this.openSocket();
    await socket.signIn(token);
    return socket;
  }

  /** Opens the realtime socket, with the token in the query as the previous release sent it, or none. */
  openSocket(queryToken?: string): Promise<SocketProbe> {
    if (!this.baseUrl) throw new Error("start the server with listen: true");
    const query = queryToken === undefined ? "" : `?token=${encodeURIComponent(queryToken)}`;
    return SocketProbe.open(`${this.baseUrl.replace("http", "ws")}/v1/socket${query}`);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

/** A client socket that records every frame it receives. */
export class SocketProbe {
  readonly frames: any[] = [];
  private waiters: (() => void)[] = [];

  private closeCode = 0;

  private constructor(readonly ws: WebSocket) {
    ws.on("close", (code) => (this.closeCode = code));
    ws.on("message", (data) => {
      this.frames.push(JSON.parse(data.toString()));
      this.waiters.forEach((w) => w());
    });
  }

  /** Resolves once open; rejects with the HTTP status when the handshake is refused. */
  static open(url: string): Promise<SocketProbe> {
    const ws = new WebSocket(url);
    const probe = new SocketProbe(ws);
    return new Promise((resolve, reject) => {
      ws.once("open", () => resolve(probe));
      ws.once("unexpected-response", (_req, res) => reject(new Error(`handshake ${res.statusCode}`)));
      ws.once("error", reject);
    });
  }

  send(message: unknown): void {
    this.ws.send(JSON.stringify(message));
  }

  /** Resolves with the code once the server has closed the socket. */
  closed(): Promise<number> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve(this.closeCode);
    return new Promise((resolve) => this.ws.once("close", (code) => resolve(code)));
  }

  /** Sends the token frame and waits for it to be accepted; rejects with "closed <code>" when refused. */
  signIn(token: string): Promise<void> {
    const before = this.frames.length;
    this.send({ op: "auth", token });
    return new Promise((resolve, reject) => {
      this.closed().then((code) => reject(new Error(`closed ${code}`)));
      this.until((f) => this.frames.indexOf(f) >= before && f.op === "authenticated").then(() => resolve(), reject);
    });
  }

  /** The events (not control replies) received for a topic, in arrival order. */
  events(topic: string): any[] {
    return this.frames.filter((f) => !("op" in f) && f.topic === topic);
  }

  /** Waits until a received frame satisfies `test` and yields it. */
  until(test: (frame: any) => boolean, timeoutMs = 3000): Promise<any> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const hit = this.frames.find(test);
        if (!hit) return false;
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== waiter);
        resolve(hit);
        return true;
      };
      const waiter = () => void check();
      const timer = setTimeout(() => reject(new Error(`no matching frame; got ${JSON.stringify(this.frames.slice(-5))}`)), timeoutMs);
      if (!check()) this.waiters.push(waiter);
    });
  }

  /** Subscribes and waits for the server's acknowledgement (snapshot frames come before it). */
  async subscribe(topic: string, lastVersion = 0): Promise<any> {
    const before = this.frames.length;
    this.send({ op: "subscribe", topic, lastVersion });
    return this.until((f) => this.frames.indexOf(f) >= before && "op" in f && f.topic === topic);
  }

  close(): void {
    this.ws.close();
  }
}

function safeJson(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
