import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import { conflict, unprocessable } from "./HttpError";

/** A handler's answer; `after` runs once the work is committed (pushes, timers) and is not replayed. */
export interface Outcome {
  status: number;
  body: Record<string, unknown>;
  after?: () => void;
}

/** The synchronous write step of a request: runs inside the transaction that also stores its answer. */
export type Commit = () => Outcome;

/**
 * Makes POSTs safe to repeat. Per rider and key, the first successful answer is stored in the same transaction
 * as the work and replayed for every repeat; a failure stores nothing, so the key stays usable; a repeat that
 * arrives while the first is still running gets 409.
 */
export class Idempotency {
  private readonly running = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /**
   * Runs `prepare` (checks and any asynchronous work, no writes) and then its commit step in one transaction
   * with the stored answer. A key already used for another route is refused with 422.
   */
  async run(riderId: string, key: string, route: string, prepare: () => Promise<Commit> | Commit): Promise<Outcome> {
    const stored = this.db.prepare("SELECT route, status, body FROM idempotency WHERE rider_id = ? AND key = ?").get(riderId, key) as
      | { route: string; status: number; body: string }
      | undefined;
    if (stored) {
      if (stored.route !== route) throw unprocessable("This Idempotency-Key was already used for another request");
      return { status: stored.status, body: JSON.parse(stored.body) as Record<string, unknown> };
    }
    const slot = `${riderId}\u0000${key}`;
    if (this.running.has(slot)) throw conflict("This request is already being processed");
    this.running.add(slot);
    try {
      const commit = await prepare();
      const outcome = this.db.transaction(() => {
        const result = commit();
        this.db
          .prepare("INSERT INTO idempotency (rider_id, key, route, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)")
          .run(riderId, key, route, result.status, JSON.stringify(result.body), this.clock.now());
        return result;
      })();
      outcome.after?.();
      return { status: outcome.status, body: outcome.body };
    } finally {
      this.running.delete(slot);
    }
  }
}
