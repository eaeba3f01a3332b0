import { createHmac, randomInt } from "node:crypto";
import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import { HttpError, unprocessable } from "../http/HttpError";
import { newId, randomToken, sha256, TokenSigner, type AccessClaims } from "./TokenSigner";

export const CODE_LENGTH = 6;
export const RESEND_AFTER_SECONDS = 30;
export const CODE_TTL_SECONDS = 300;
export const ACCESS_TTL_SECONDS = 900;
const REFRESH_TTL_MS = 30 * 24 * 3600_000;
const MAX_CODE_TRIES = 5;

/** What a sign-in or a refresh hands the client. */
export interface IssuedTokens {
  token: string;
  refreshToken: string;
  expiresAt: string;
  expiresIn: number;
}

/** One-time codes, sign-ins (sessions), rotating refresh tokens and access-token checks. */
export class AuthService {
  private readonly signer: TokenSigner;
  /** Told of every sign-in that ends, so its open sockets can be closed. */
  onRevoke: (sessionId: string) => void = () => {};

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly secret: string,
  ) {
    this.signer = new TokenSigner(secret);
  }

  /** A new code for the phone; 429 while the previous one is younger than the resend delay. Codes are stored only as a keyed hash. */
  issueCode(purpose: string, phone: string): string {
    const now = this.clock.now();
    const last = this.db.prepare("SELECT issued_at FROM otp_codes WHERE purpose = ? AND phone = ?").get(purpose, phone) as
      | { issued_at: number }
      | undefined;
    if (last) {
      const waitS = Math.ceil((last.issued_at + RESEND_AFTER_SECONDS * 1000 - now) / 1000);
      if (waitS > 0) throw new HttpError(429, `Please wait ${waitS} second${waitS === 1 ? "" : "s"} before asking for a new code`);
    }
    const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, "0");
    this.db
      .prepare(
        `INSERT INTO otp_codes (purpose, phone, code_hash, issued_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (purpose, phone) DO UPDATE SET code_hash = excluded.code_hash, issued_at = excluded.issued_at,
           expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(purpose, phone, this.codeHash(phone, code), now, now + CODE_TTL_SECONDS * 1000);
    return code;
  }

  /** Uses up the phone's code when `code` matches; 422 with a readable message when it is wrong, expired or tried too often. */
  checkCode(purpose: string, phone: string, code: string): void {
    const row = this.db.prepare("SELECT code_hash, expires_at, attempts FROM otp_codes WHERE purpose = ? AND phone = ?").get(purpose, phone) as
      | { code_hash: string; expires_at: number; attempts: number }
      | undefined;
    if (!row || row.expires_at <= this.clock.now()) throw unprocessable("This code has expired. Ask for a new one.");
    if (row.attempts >= MAX_CODE_TRIES) throw unprocessable("Too many wrong tries. Ask for a new code.");
    if (row.code_hash !== this.codeHash(phone, code)) {
      this.db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE purpose = ? AND phone = ?").run(purpose, phone);
      throw unprocessable("That code isn't right. Check it and try again.");
    }
    this.db.prepare("DELETE FROM otp_codes WHERE purpose = ? AND phone = ?").run(purpose, phone);
  }

  /** Starts a sign-in for the rider and issues its first tokens. */
  startSession(riderId: string): IssuedTokens {
    const sid = newId("s");
    this.db.prepare("INSERT INTO sessions (id, rider_id, created_at) VALUES (?, ?, ?)").run(sid, riderId, this.clock.now());
    return this.issue(riderId, sid);
  }

  /**
   * Swaps a refresh token for new tokens; the old one is spent. A spent token shown again means it leaked:
   * the whole sign-in is revoked. Unknown, expired or revoked tokens get 401.
   */
  refresh(refreshToken: string): IssuedTokens {
    const refused = new HttpError(401, "Please sign in again");
    const row = this.db
      .prepare(
        `SELECT r.session_id, r.expires_at, r.used_at, s.rider_id, s.revoked_at FROM refresh_tokens r
         JOIN sessions s ON s.id = r.session_id WHERE r.hash = ?`,
      )
      .get(sha256(refreshToken)) as
      | { session_id: string; expires_at: number; used_at: number | null; rider_id: string; revoked_at: number | null }
      | undefined;
    if (!row || row.revoked_at !== null) throw refused;
    if (row.used_at !== null) {
      this.revokeSession(row.session_id);
      throw refused;
    }
    if (row.expires_at <= this.clock.now()) throw refused;
    this.db.prepare("UPDATE refresh_tokens SET used_at = ? WHERE hash = ?").run(this.clock.now(), sha256(refreshToken));
    return this.issue(row.rider_id, row.session_id);
  }

  /** Ends one sign-in: its access and refresh tokens stop working. */
  revokeSession(sid: string): void {
    this.db.prepare("UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(this.clock.now(), sid);
    this.onRevoke(sid);
  }

  /** Ends every sign-in of a rider. */
  revokeRider(riderId: string): void {
    const live = this.db.prepare("SELECT id FROM sessions WHERE rider_id = ? AND revoked_at IS NULL").all(riderId) as { id: string }[];
    live.forEach((s) => this.revokeSession(s.id));
  }

  /**
   * Ends the sign-in an access token or a refresh token names, for a sign-out. A token that merely expired
   * still names its sign-in (ending one grants nothing); a refresh token of another rider's sign-in is ignored.
   * False when neither names a sign-in of ours.
   */
  signOut(accessToken: string | undefined, refreshToken: string | undefined): boolean {
    const claims = accessToken ? this.signer.verify(accessToken, 0) : null;
    const byRefresh = refreshToken
      ? (this.db
          .prepare("SELECT s.id, s.rider_id FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.hash = ?")
          .get(sha256(refreshToken)) as { id: string; rider_id: string } | undefined)
      : undefined;
    const sessions = new Set<string>();
    if (claims && this.db.prepare("SELECT 1 FROM sessions WHERE id = ? AND rider_id = ?").get(claims.sid, claims.sub)) sessions.add(claims.sid);
    if (byRefresh && (!claims || byRefresh.rider_id === claims.sub)) sessions.add(byRefresh.id);
    sessions.forEach((sid) => this.revokeSession(sid));
    return sessions.size > 0;
  }

  /** The claims of a valid access token whose sign-in is still live; null otherwise. */
  authenticate(token: string): AccessClaims | null {
    const claims = this.signer.verify(token, this.clock.now());
    if (!claims) return null;
    const s = this.db.prepare("SELECT revoked_at FROM sessions WHERE id = ? AND rider_id = ?").get(claims.sid, claims.sub) as
      | { revoked_at: number | null }
      | undefined;
    return s && s.revoked_at === null ? claims : null;
  }

  private issue(riderId: string, sid: string): IssuedTokens {
    const now = this.clock.now();
    const exp = now + ACCESS_TTL_SECONDS * 1000;
    const refreshToken = randomToken();
    this.db
      .prepare("INSERT INTO refresh_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)")
      .run(sha256(refreshToken), sid, now + REFRESH_TTL_MS);
    return {
      token: this.signer.sign({ sub: riderId, sid, exp }),
      refreshToken,
      expiresAt: new Date(exp).toISOString(),
      expiresIn: ACCESS_TTL_SECONDS,
    };
  }

  private codeHash(phone: string, code: string): string {
    return createHmac("sha256", this.secret).update(`${phone}:${code}`).digest("hex");
  }
}
