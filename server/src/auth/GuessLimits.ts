import type { Clock } from "../Clock";
import { say } from "../i18n/Phrase";
import type { Db } from "../db/openDatabase";
import { HttpError } from "../http/HttpError";

/** Wrong promo and gift codes allowed in an hour, per rider and per client address. */
export interface GuessCaps {
  rider: number;
  address: number;
}

export const DEFAULT_GUESS_CAPS: GuessCaps = { rider: 10, address: 100 };
export const GUESS_WINDOW_MS = 3600_000;

/**
 * Counts wrong promo and gift codes together. Past either cap every code is refused, a right one too, until the
 * hour since the oldest counted miss has passed: otherwise guessing fast would still find the right ones.
 */
export class GuessLimits {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly caps: GuessCaps = DEFAULT_GUESS_CAPS,
  ) {}

  /** 429 with Retry-After while the rider or the address is past its cap. */
  check(riderId: string, address: string): void {
    const since = this.clock.now() - GUESS_WINDOW_MS;
    for (const [scope, subject] of [["rider", riderId], ["address", address]] as const) {
      const cap = this.caps[scope];
      const rows = this.db
        .prepare("SELECT at FROM auth_events WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC LIMIT ?")
        .all(`guess:${scope}`, subject, since, cap) as { at: number }[];
      if (rows.length < cap) continue;
      const waitMs = rows[rows.length - 1].at + GUESS_WINDOW_MS - this.clock.now();
      const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
      throw new HttpError(429, say("wrongCodesWait", { wait: say("minutes", { n: minutes }) }), {}, { "Retry-After": String(Math.ceil(waitMs / 1000)) });
    }
  }

  /** Counts one wrong code against the rider and the address. */
  miss(riderId: string, address: string): void {
    const insert = this.db.prepare("INSERT INTO auth_events (kind, subject, at) VALUES (?, ?, ?)");
    insert.run("guess:rider", riderId, this.clock.now());
    insert.run("guess:address", address, this.clock.now());
  }
}
