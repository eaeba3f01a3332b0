import type { Clock } from "../Clock";

/** Unknown tokens one address may try in a minute before its share lookups are refused. */
export const UNKNOWN_TOKENS_PER_MINUTE = 30;
const WINDOW_MS = 60_000;
// past this many addresses the ones with nothing recent are forgotten, so a spread of addresses cannot fill memory
const PRUNE_AT_ADDRESSES = 10_000;

/**
 * Counts unknown share tokens per client address over the last minute. An address over the limit is refused
 * every lookup, known tokens too, so guessing cannot go on between real ones.
 */
export class UnknownTokenLimit {
  private readonly misses = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  /** True when the address may look a token up now. */
  allows(address: string): boolean {
    return this.recent(address).length < UNKNOWN_TOKENS_PER_MINUTE;
  }

  /** Counts one unknown token from the address. */
  miss(address: string): void {
    if (this.misses.size >= PRUNE_AT_ADDRESSES) for (const a of [...this.misses.keys()]) if (this.recent(a).length === 0) this.misses.delete(a);
    this.misses.set(address, [...this.recent(address), this.clock.now()]);
  }

  private recent(address: string): number[] {
    const since = this.clock.now() - WINDOW_MS;
    const list = (this.misses.get(address) ?? []).filter((at) => at > since);
    if (list.length === 0) this.misses.delete(address);
    return list;
  }
}
