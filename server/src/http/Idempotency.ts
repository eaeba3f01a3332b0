import { createHash } from "node:crypto";
import { say } from "../i18n/Phrase";
import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import { HttpError, unprocessable } from "./HttpError";

/** A handler's answer; `after` runs once the work is committed (pushes, timers) and is not replayed. */
export interface Outcome {
  status: number;
  body: Record<string, unknown>;
  after?: () => void;
}

/**
 * The synchronous write step of a request: runs inside the transaction that also stores its answer.
 * `undo` runs when that step refuses (throws), to give back what the preparing step did outside the
 * database (a partner's hold or charge, a claim).
 */
export type Commit = (() => Outcome) & { undo?: () => void };

/** A commit step with what to give back when it refuses. */
export const withUndo = (commit: () => Outcome, undo: () => void): Commit => Object.assign(commit, { undo });

/** How long a stored answer is kept: far longer than any client keeps retrying one request. */
export const IDEMPOTENCY_TTL_MS = 24 * 3600_000;

/** The fingerprint of a request body kept with its key. */
export const bodyHash = (body: unknown): string => createHash("sha256").update(JSON.stringify(body ?? {})).digest("hex");

/**
 * Makes POSTs safe to repeat. Per rider and key, the first successful answer is stored in the same transaction
 * as the work and replayed for every repeat of the same request; a failure stores nothing, so the key stays
 * usable; a repeat that arrives while the first is still running gets 409.
 */
export class Idempotency {
  private readonly running = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Deletes answers older than the keep time. */
  purge(): void {
    this.db.prepare("DELETE FROM idempotency WHERE created_at <= ?").run(this.clock.now() - IDEMPOTENCY_TTL_MS);
  }

  /** Deletes every answer kept for a rider. */
  forgetRider(riderId: string): void {
    this.db.prepare("DELETE FROM idempotency WHERE rider_id = ?").run(riderId);
  }

  /**
   * Runs `prepare` (checks and any asynchronous work, no writes) and then its commit step in one transaction
   * with the stored answer. A key already used for another route, or for the same route with another body,
   * is refused with 422.
   */
  async run(riderId: string, key: string, route: string, body: unknown, prepare: () => Promise<Commit> | Commit): Promise<Outcome> {
    const hash = bodyHash(body);
    const stored = this.db
      .prepare("SELECT route, body_hash, status, body FROM idempotency WHERE rider_id = ? AND key = ? AND created_at > ?")
      .get(riderId, key, this.clock.now() - IDEMPOTENCY_TTL_MS) as { route: string; body_hash: string; status: number; body: string } | undefined;
    if (stored) {
      if (stored.route !== route) throw unprocessable(say("keyOtherRoute"));
      // answers stored before bodies were fingerprinted have no hash and replay as they did
      if (stored.body_hash && stored.body_hash !== hash) throw unprocessable(say("keyOtherBody"));
      return { status: stored.status, body: JSON.parse(stored.body) as Record<string, unknown> };
    }
    const slot = `${riderId}\u0000${key}`;
    // the app waits Retry-After and repeats this one 409, instead of showing it
    if (this.running.has(slot)) throw new HttpError(409, say("requestRunning"), {}, { "Retry-After": "1" });
    this.running.add(slot);
    try {
      const commit = await prepare();
      let outcome: Outcome;
      try {
        outcome = this.db.transaction(() => {
          const result = commit();
          this.db
            .prepare(
              `INSERT INTO idempotency (rider_id, key, route, body_hash, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
               ON CONFLICT (rider_id, key) DO UPDATE SET route = excluded.route, body_hash = excluded.body_hash,
                 status = excluded.status, body = excluded.body, created_at = excluded.created_at`,
            )
            .run(riderId, key, route, hash, result.status, JSON.stringify(result.body), this.clock.now());
          return result;
        })();
      } catch (e) {
        commit.undo?.();
        throw e;
      }
      outcome.after?.();
      return { status: outcome.status, body: outcome.body };
    } finally {
      this.running.delete(slot);
    }
  }
}
