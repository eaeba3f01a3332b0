import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** What an access token proves: the rider, their sign-in and when the proof ends. */
export interface AccessClaims {
  sub: string;
  sid: string;
  /** Expiry, milliseconds since the epoch. */
  exp: number;
}

/** Signs and checks access tokens with HMAC-SHA256 under one secret. */
export class TokenSigner {
  private readonly key: Buffer;

  constructor(secret: string) {
    this.key = Buffer.from(secret, "utf8");
  }

  /** A token carrying the claims. */
  sign(claims: AccessClaims): string {
    const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
    return `${payload}.${this.mac(payload)}`;
  }

  /** The claims of a well-signed, unexpired token; null for anything else. */
  verify(token: string, nowMs: number): AccessClaims | null {
    const [payload, mac, extra] = token.split(".");
    if (!payload || !mac || extra !== undefined) return null;
    const expected = Buffer.from(this.mac(payload));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as AccessClaims;
      if (typeof claims.sub !== "string" || typeof claims.sid !== "string" || typeof claims.exp !== "number") return null;
      return claims.exp > nowMs ? claims : null;
    } catch {
      return null;
    }
  }

  private mac(payload: string): string {
    return createHmac("sha256", this.key).update(payload).digest("base64url");
  }
}

/** A fresh random secret, for a process that was given none. */
export const randomSecret = (): string => randomBytes(32).toString("base64url");

/** A random opaque token (refresh tokens, ids). */
export const randomToken = (bytes = 32): string => randomBytes(bytes).toString("base64url");

/** A random id with a readable prefix. */
export const newId = (prefix: string): string => `${prefix}_${randomBytes(8).toString("hex")}`;

/** SHA-256 hex of a text: refresh tokens and codes are stored only this way. */
export const sha256 = (text: string): string => createHash("sha256").update(text).digest("hex");
