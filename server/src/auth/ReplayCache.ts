import type { Clock } from "../Clock";

/**
 * Short-lived memory of answers to sign-in requests, which have no rider to keep idempotency under. A client
 * that lost an answer and repeats the request with the same Idempotency-Key gets the same answer instead of a
 * 429 (code request) or a revoked sign-in (refresh with the token it already spent). Kept in memory only, so
 * tokens are never written anywhere.
 */
export class ReplayCache {
  private readonly entries = new Map<string, { until: number; body: Record<string, unknown> }>();

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {}

  /** The remembered answer for the slot, if still fresh. */
  get(slot: string): Record<string, unknown> | undefined {
    const now = this.clock.now();
    for (const [k, e] of this.entries) if (e.until <= now) this.entries.delete(k);
    return this.entries.get(slot)?.body;
  }

  /** Remembers an answer for the slot. */
  put(slot: string, body: Record<string, unknown>): void {
    this.entries.set(slot, { until: this.clock.now() + this.ttlMs, body });
  }
}
