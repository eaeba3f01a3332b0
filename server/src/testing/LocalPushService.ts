import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify, type ECDH } from "node:crypto";
import { createServer, type Server } from "node:http";

/** One push as the service received it, decrypted and with its VAPID claims checked. */
export interface ReceivedPush {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The decrypted payload. */
  json: any;
  /** The claims of the VAPID token, verified against the key the header names. */
  claims: { aud: string; exp: number; sub: string };
  /** The public key the VAPID header names (base64url). */
  vapidKey: string;
}

/** A browser's subscription made for this service, with the private half a real browser keeps to itself. */
export interface TestSubscription {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
  ecdh: ECDH;
}

/**
 * A push service on 127.0.0.1 for the contract tests: it answers each POST with the next scripted status (201 when
 * none is left), checks the VAPID token's signature, and decrypts the aes128gcm body with the subscription's keys
 * the way a browser does, written out here from the protocol so the server's library does not check itself.
 */
export class LocalPushService {
  readonly received: ReceivedPush[] = [];
  readonly faults: string[] = [];
  private readonly subs = new Map<string, TestSubscription>();
  private statuses: number[] = [];
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<LocalPushService> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const service = new LocalPushService(server, `http://127.0.0.1:${(server.address() as { port: number }).port}`);
    server.on("request", (req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        const status = service.statuses.shift() ?? 201;
        try {
          service.take(req.url ?? "", req.headers, Buffer.concat(chunks));
        } catch (e) {
          service.faults.push((e as Error).message);
        }
        res.writeHead(status).end();
        service.waiters.forEach((w) => w());
      });
    });
    return service;
  }

  /** A new subscription at this service. */
  subscribe(): TestSubscription {
    const ecdh = createECDH("prime256v1");
    ecdh.generateKeys();
    const id = randomBytes(8).toString("hex");
    const sub: TestSubscription = {
      endpoint: `${this.origin}/push/${id}`,
      expirationTime: null,
      keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth: randomBytes(16).toString("base64url") },
      ecdh,
    };
    this.subs.set(`/push/${id}`, sub);
    return sub;
  }

  /** The statuses the next POSTs answer, in order. */
  answerNext(...statuses: number[]): void {
    this.statuses.push(...statuses);
  }

  /** Waits until at least `count` POSTs (pushes or faults) have come in. */
  until(count: number, timeoutMs = 3000): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => this.received.length + this.faults.length >= count;
      if (check()) return resolve();
      const timer = setTimeout(() => reject(new Error(`only ${this.received.length} pushes, faults: ${this.faults.join("; ")}`)), timeoutMs);
      const waiter = () => {
        if (!check()) return;
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== waiter);
        resolve();
      };
      this.waiters.push(waiter);
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private take(path: string, headers: ReceivedPush["headers"], body: Buffer): void {
    const sub = this.subs.get(path);
    if (!sub) throw new Error(`push to an unknown subscription ${path}`);
    if (headers["content-encoding"] !== "aes128gcm") throw new Error(`content encoding ${headers["content-encoding"]}`);
    const { claims, key } = verifyVapid(String(headers.authorization ?? ""));
    this.received.push({ path, headers, json: JSON.parse(decrypt(body, sub).toString("utf8")), claims, vapidKey: key });
  }
}

function verifyVapid(header: string): { claims: ReceivedPush["claims"]; key: string } {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header);
  if (!m) throw new Error(`no VAPID authorization: "${header}"`);
  const [, token, key] = m;
  const [head, payload, signature] = token.split(".");
  const raw = Buffer.from(key, "base64url");
  const publicKey = createPublicKey({ key: { kty: "EC", crv: "P-256", x: raw.subarray(1, 33).toString("base64url"), y: raw.subarray(33).toString("base64url") }, format: "jwk" });
  if (JSON.parse(Buffer.from(head, "base64url").toString()).alg !== "ES256") throw new Error("VAPID token is not ES256");
  const ok = verify("sha256", Buffer.from(`${head}.${payload}`), { key: publicKey, dsaEncoding: "ieee-p1363" }, Buffer.from(signature, "base64url"));
  if (!ok) throw new Error("VAPID signature does not verify");
  return { claims: JSON.parse(Buffer.from(payload, "base64url").toString()), key };
}

// the browser's side of the payload encryption: salt, record size, the sender's key, then one record
function decrypt(body: Buffer, sub: TestSubscription): Buffer {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const secret = sub.ecdh.computeSecret(senderKey);
  const receiverKey = sub.ecdh.getPublicKey();
  const keyInfo = Buffer.concat([Buffer.from("WebPush: info\0"), receiverKey, senderKey]);
  const ikm = Buffer.from(hkdfSync("sha256", secret, Buffer.from(sub.keys.auth, "base64url"), keyInfo, 32));
  const cek = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: aes128gcm\0"), 16));
  const nonce = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: nonce\0"), 12));
  const decipher = createDecipheriv("aes-128-gcm", cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  let end = padded.length - 1;
  while (end > 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error("the last record has no final delimiter");
  return padded.subarray(0, end);
}
