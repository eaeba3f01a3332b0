import type { Clock } from "../Clock";

/**
 * Answers remembered for a short while, so a request repeated after its answer was lost gets the same answer
 * instead of a 429 (code request), an expired code (verify) or a revoked sign-in (refresh with the token it
 * already spent). Kept in memory only, so tokens are never written anywhere, and at most `maxEntries` at a
 * time: past that the oldest are forgotten first.
 */
export class ReplayCache {
  // every entry lives the same time, so insertion order is also expiry order
  private readonly entries = new Map<string, { until: number; body: Record<string, unknown> }>();

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs: number,
    private readonly maxEntries = 10_000,
  ) {}

  /** The remembered answer for the slot, if still fresh. */
  get(slot: string): Record<string, unknown> | undefined {
    const entry = this.entries.get(slot);
    if (!entry) return undefined;
    if (entry.until > this.clock.now()) return entry.body;
    this.entries.delete(slot);
    return undefined;
  }

  /** Remembers an answer for the slot. */
  put(slot: string, body: Record<string, unknown>): void {
    this.entries.delete(slot);
    this.entries.set(slot, { until: this.clock.now() + this.ttlMs, body });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(oldest);
    }
  }

  /** Forgets every stale answer. */
  purge(): void {
    const now = this.clock.now();
    for (const [slot, entry] of this.entries) {
      if (entry.until > now) break;
      this.entries.delete(slot);
    }
  }

  /** How many answers are remembered. */
  get size(): number {
    return this.entries.size;
  }
}
