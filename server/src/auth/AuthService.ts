import { createHmac, randomInt } from "node:crypto";
import { say, type Phrase } from "../i18n/Phrase";
import type { TextId } from "../i18n/Texts";
import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import { HttpError, unprocessable } from "../http/HttpError";
import { ReplayCache } from "./ReplayCache";
import { newId, randomToken, sha256, TokenSigner, type AccessClaims } from "./TokenSigner";

export const CODE_LENGTH = 6;
export const RESEND_AFTER_SECONDS = 30;
export const CODE_TTL_SECONDS = 300;
export const ACCESS_TTL_SECONDS = 900;
export const REFRESH_TTL_MS = 30 * 24 * 3600_000;
const MAX_CODE_TRIES = 5;
/** A refresh token spent this recently and shown again gets the same new pair: its answer was lost, or another tab spent it. */
export const REFRESH_GRACE_MS = 30_000;
/** The window of the daily caps on codes. */
export const CAP_WINDOW_MS = 24 * 3600_000;

/** Daily caps on code requests and on wrong codes, per phone number and per client address; 0 turns one off. */
export interface CodeCaps {
  phone: number;
  address: number;
}

/** Caps fit for a real deployment: a rider asks for a few codes a day, and many riders share a carrier's address. */
export const DEFAULT_CODE_CAPS: CodeCaps = { phone: 10, address: 200 };

/** A sign-in that still works, as the login activity lists it. */
export interface LiveSession {
  id: string;
  userAgent: string;
  lastActiveAt: number;
  area: string | null;
}

// how often a sign-in's last-active time is written: often enough for "Active now", rare enough to cost nothing
const ACTIVE_EVERY_MS = 60_000;

/** What a sign-in or a refresh hands the client. */
export interface IssuedTokens {
  token: string;
  refreshToken: string;
  expiresAt: string;
  expiresIn: number;
}

type CapKind = "code" | "wrong";
const CAP_MESSAGES: Record<CapKind, Record<keyof CodeCaps, TextId>> = {
  code: { phone: "capCodesPhone", address: "capCodesAddress" },
  wrong: { phone: "capWrongPhone", address: "capWrongAddress" },
};

/** "3 hours", "1 minute": how long until a cap lets go. */
function waitText(ms: number): Phrase {
  return ms >= 3600_000 ? say("hours", { n: Math.ceil(ms / 3600_000) }) : say("minutes", { n: Math.max(1, Math.ceil(ms / 60_000)) });
}

/** One-time codes, sign-ins (sessions), rotating refresh tokens and access-token checks. */
export class AuthService {
  private readonly signer: TokenSigner;
  // the pair a spent refresh token was swapped for, for the grace window; memory only, like every token we hand out
  private readonly recentSwaps: ReplayCache;
  /** Told of every sign-in that ends, so its open sockets can be closed. */
  onRevoke: (sessionId: string) => void = () => {};

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly secret: string,
    private readonly caps: CodeCaps = DEFAULT_CODE_CAPS,
  ) {
    this.signer = new TokenSigner(secret);
    this.recentSwaps = new ReplayCache(clock, REFRESH_GRACE_MS);
  }

  /**
   * A new code of `length` digits for the phone; 429 while the previous one is younger than the resend delay,
   * or once the phone or the client address has asked for its day's share. Codes are stored only as a keyed hash.
   */
  issueCode(purpose: string, phone: string, address: string, length = CODE_LENGTH): string {
    const now = this.clock.now();
    const last = this.db.prepare("SELECT issued_at FROM otp_codes WHERE purpose = ? AND phone = ?").get(purpose, phone) as
      | { issued_at: number }
      | undefined;
    if (last) {
      const waitS = Math.ceil((last.issued_at + RESEND_AFTER_SECONDS * 1000 - now) / 1000);
      if (waitS > 0) throw new HttpError(429, say("codeWait", { seconds: waitS }));
    }
    this.checkCaps("code", phone, address);
    const code = String(randomInt(0, 10 ** length)).padStart(length, "0");
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO otp_codes (purpose, phone, code_hash, issued_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
           ON CONFLICT (purpose, phone) DO UPDATE SET code_hash = excluded.code_hash, issued_at = excluded.issued_at,
             expires_at = excluded.expires_at, attempts = 0`,
        )
        .run(purpose, phone, this.codeHash(phone, code), now, now + CODE_TTL_SECONDS * 1000);
      this.count("code", phone, address);
    })();
    return code;
  }

  /**
   * Uses up the phone's code when `code` matches; 422 with a readable message when it is wrong, expired or tried
   * too often, 429 once the phone or the address has had its day's share of wrong codes. `anyCode` accepts any
   * code of the right length (demo mode, where codes are shown to anyone anyway).
   */
  checkCode(purpose: string, phone: string, code: string, address: string, anyCode?: RegExp): void {
    this.checkCaps("wrong", phone, address);
    const row = this.db.prepare("SELECT code_hash, expires_at, attempts FROM otp_codes WHERE purpose = ? AND phone = ?").get(purpose, phone) as
      | { code_hash: string; expires_at: number; attempts: number }
      | undefined;
    if (!row || row.expires_at <= this.clock.now()) throw unprocessable(say("codeExpired"));
    if (row.attempts >= MAX_CODE_TRIES) throw unprocessable(say("codeTooManyTries"));
    if (row.code_hash !== this.codeHash(phone, code) && !anyCode?.test(code)) {
      this.db.transaction(() => {
        this.db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE purpose = ? AND phone = ?").run(purpose, phone);
        this.count("wrong", phone, address);
      })();
      throw unprocessable(say("codeWrong"));
    }
    this.db.prepare("DELETE FROM otp_codes WHERE purpose = ? AND phone = ?").run(purpose, phone);
  }

  private checkCaps(kind: CapKind, phone: string, address: string): void {
    const since = this.clock.now() - CAP_WINDOW_MS;
    for (const [scope, subject] of [["phone", phone], ["address", address]] as const) {
      const cap = this.caps[scope];
      if (cap <= 0) continue;
      const rows = this.db
        .prepare("SELECT at FROM auth_events WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC LIMIT ?")
        .all(`${kind}:${scope}`, subject, since, cap) as { at: number }[];
      if (rows.length < cap) continue;
      // the cap lets go when the oldest of the last `cap` events leaves the window
      const waitMs = rows[rows.length - 1].at + CAP_WINDOW_MS - this.clock.now();
      throw new HttpError(429, say(CAP_MESSAGES[kind][scope], { wait: waitText(waitMs) }), {}, { "Retry-After": String(Math.ceil(waitMs / 1000)) });
    }
  }

  private count(kind: CapKind, phone: string, address: string): void {
    const at = this.clock.now();
    const insert = this.db.prepare("INSERT INTO auth_events (kind, subject, at) VALUES (?, ?, ?)");
    if (this.caps.phone > 0) insert.run(`${kind}:phone`, phone, at);
    if (this.caps.address > 0) insert.run(`${kind}:address`, address, at);
  }

  /** Starts a sign-in for the rider and issues its first tokens; `userAgent` names the device in the login activity. */
  startSession(riderId: string, userAgent = ""): IssuedTokens {
    const sid = newId("s");
    const now = this.clock.now();
    this.db
      .prepare("INSERT INTO sessions (id, rider_id, created_at, user_agent, last_active_at) VALUES (?, ?, ?, ?, ?)")
      .run(sid, riderId, now, userAgent.slice(0, 400), now);
    return this.issue(riderId, sid);
  }

  /** Notes that a sign-in was used now; written at most once a minute per sign-in. */
  touch(sid: string): void {
    const now = this.clock.now();
    this.db.prepare("UPDATE sessions SET last_active_at = ? WHERE id = ? AND (last_active_at IS NULL OR last_active_at <= ?)").run(now, sid, now - ACTIVE_EVERY_MS);
  }

  /** Notes the area (from the zone) a sign-in was last used in. */
  setArea(sid: string, area: string): void {
    this.db.prepare("UPDATE sessions SET area = ? WHERE id = ? AND (area IS NULL OR area <> ?)").run(area, sid, area);
  }

  /** The rider's sign-ins that still work, most recently active first. */
  liveSessions(riderId: string): LiveSession[] {
    return this.db
      .prepare(
        `SELECT s.id, s.user_agent AS userAgent, COALESCE(s.last_active_at, s.created_at) AS lastActiveAt, s.area FROM sessions s
         WHERE s.rider_id = ? AND s.revoked_at IS NULL
           AND EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = s.id AND r.used_at IS NULL AND r.expires_at > ?)
         ORDER BY lastActiveAt DESC`,
      )
      .all(riderId, this.clock.now()) as LiveSession[];
  }

  /** Ends one of the rider's sign-ins; false when it is not one of theirs. */
  revokeOwn(riderId: string, sid: string): boolean {
    if (!this.db.prepare("SELECT 1 FROM sessions WHERE id = ? AND rider_id = ? AND revoked_at IS NULL").get(sid, riderId)) return false;
    this.revokeSession(sid);
    return true;
  }

  /** Ends every sign-in of the rider but one (a new password ends the others). */
  revokeOthers(riderId: string, keepSid: string): void {
    const live = this.db.prepare("SELECT id FROM sessions WHERE rider_id = ? AND revoked_at IS NULL AND id <> ?").all(riderId, keepSid) as { id: string }[];
    live.forEach((s) => this.revokeSession(s.id));
  }

  /** Whether the refresh token is an unspent, unexpired one of a live sign-in of the rider: the device is known. */
  knownDevice(riderId: string, refreshToken: string | undefined): boolean {
    if (!refreshToken) return false;
    return !!this.db
      .prepare(
        `SELECT 1 FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
         WHERE r.hash = ? AND s.rider_id = ? AND s.revoked_at IS NULL AND r.used_at IS NULL AND r.expires_at > ?`,
      )
      .get(sha256(refreshToken), riderId, this.clock.now());
  }

  /**
   * Holds a sign-in whose code was right until its second factor is given; yields the ticket that names it.
   * No token of any kind exists before `passSecondFactor`.
   */
  startSecondFactor(riderId: string, phone: string, userAgent: string): string {
    const ticket = randomToken();
    this.db
      .prepare("INSERT INTO second_factor_tickets (hash, rider_id, phone, user_agent, expires_at) VALUES (?, ?, ?, ?, ?)")
      .run(sha256(ticket), riderId, phone, userAgent.slice(0, 400), this.clock.now() + CODE_TTL_SECONDS * 1000);
    return ticket;
  }

  /**
   * The rider of a ticket whose second factor `passes`; the ticket is spent. A wrong factor counts against the
   * same daily caps as wrong codes, and a ticket takes five tries.
   */
  async passSecondFactor(ticket: string, address: string, passes: (riderId: string) => boolean | Promise<boolean>): Promise<{ riderId: string; userAgent: string }> {
    const hash = sha256(ticket);
    const row = this.db.prepare("SELECT rider_id, phone, user_agent, expires_at, attempts FROM second_factor_tickets WHERE hash = ?").get(hash) as
      | { rider_id: string; phone: string; user_agent: string; expires_at: number; attempts: number }
      | undefined;
    if (!row || row.expires_at <= this.clock.now()) throw unprocessable(say("signInExpired"));
    this.checkCaps("wrong", row.phone, address);
    if (row.attempts >= MAX_CODE_TRIES) throw unprocessable(say("signInTooManyTries"));
    if (!(await passes(row.rider_id))) {
      this.db.transaction(() => {
        this.db.prepare("UPDATE second_factor_tickets SET attempts = attempts + 1 WHERE hash = ?").run(hash);
        this.count("wrong", row.phone, address);
      })();
      throw unprocessable(say("factorWrong"));
    }
    this.db.prepare("DELETE FROM second_factor_tickets WHERE hash = ?").run(hash);
    return { riderId: row.rider_id, userAgent: row.user_agent };
  }

  /**
   * Swaps a refresh token for new tokens; the old one is spent. A spent token shown again means it leaked:
   * the whole sign-in is revoked. Unknown, expired or revoked tokens get 401.
   */
  refresh(refreshToken: string): IssuedTokens {
    const refused = new HttpError(401, say("signInAgain"));
    const row = this.db
      .prepare(
        `SELECT r.session_id, r.expires_at, r.used_at, s.rider_id, s.revoked_at FROM refresh_tokens r
         JOIN sessions s ON s.id = r.session_id WHERE r.hash = ?`,
      )
      .get(sha256(refreshToken)) as
      | { session_id: string; expires_at: number; used_at: number | null; rider_id: string; revoked_at: number | null }
      | undefined;
    if (!row || row.revoked_at !== null) throw refused;
    const hash = sha256(refreshToken);
    if (row.used_at !== null) {
      const again = row.used_at > this.clock.now() - REFRESH_GRACE_MS ? this.recentSwaps.get(hash) : undefined;
      if (again) return again as unknown as IssuedTokens;
      this.revokeSession(row.session_id);
      throw refused;
    }
    if (row.expires_at <= this.clock.now()) throw refused;
    this.db.prepare("UPDATE refresh_tokens SET used_at = ? WHERE hash = ?").run(this.clock.now(), hash);
    const tokens = this.issue(row.rider_id, row.session_id);
    this.recentSwaps.put(hash, { ...tokens });
    return tokens;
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

  /**
   * Deletes what can no longer be used: expired codes, refresh tokens, second-factor tickets and passkey
   * challenges, ended or expired sign-ins and cap counts older than the window. Spent tokens stay until they expire, so showing one again is still caught.
   */
  purge(): void {
    const now = this.clock.now();
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM otp_codes WHERE expires_at <= ?").run(now);
      this.db.prepare("DELETE FROM refresh_tokens WHERE expires_at <= ? OR session_id IN (SELECT id FROM sessions WHERE revoked_at IS NOT NULL)").run(now);
      this.db.prepare("DELETE FROM sessions WHERE revoked_at IS NOT NULL OR NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = sessions.id)").run();
      this.db.prepare("DELETE FROM auth_events WHERE at <= ?").run(now - CAP_WINDOW_MS);
      this.db.prepare("DELETE FROM second_factor_tickets WHERE expires_at <= ?").run(now);
      this.db.prepare("DELETE FROM webauthn_challenges WHERE expires_at <= ?").run(now);
    })();
    this.recentSwaps.purge();
  }

  /** Forgets a rider's sign-ins, their tokens and their codes (account deletion). */
  forgetRider(riderId: string, phone: string): void {
    this.revokeRider(riderId);
    this.db.prepare("DELETE FROM refresh_tokens WHERE session_id IN (SELECT id FROM sessions WHERE rider_id = ?)").run(riderId);
    this.db.prepare("DELETE FROM sessions WHERE rider_id = ?").run(riderId);
    this.db.prepare("DELETE FROM otp_codes WHERE (purpose = 'signin' AND phone = ?) OR purpose = ?").run(phone, `phone:${riderId}`);
    this.db.prepare("DELETE FROM second_factor_tickets WHERE rider_id = ?").run(riderId);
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
