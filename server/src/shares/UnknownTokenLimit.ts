import type { Clock } from "../Clock";

/** Unknown tokens one address may try in a minute before its share lookups are refused. */
export const UNKNOWN_TOKENS_PER_MINUTE = 30;
const WINDOW_MS = 60_000;
// past this many addresses the ones with nothing recent are forgotten, so a spread of addresses cannot fill memory
const PRUNE_AT_ADDRESSES = 10_000;

/**
 * Counts the distinct unknown share tokens per client address over the last minute (the page and its own read
 * of one token count once). An address over the limit is refused every lookup, known tokens too, so guessing
 * cannot go on between real ones.
 */
export class UnknownTokenLimit {
  private readonly misses = new Map<string, Map<string, number>>();

  constructor(private readonly clock: Clock) {}

  /** True when the address may look the token up now: under the limit, or asking again for one already counted. */
  allows(address: string, token: string): boolean {
    const tokens = this.recent(address);
    return tokens.size < UNKNOWN_TOKENS_PER_MINUTE || tokens.has(token);
  }

  /** Counts an unknown token from the address. */
  miss(address: string, token: string): void {
    if (this.misses.size >= PRUNE_AT_ADDRESSES) for (const a of [...this.misses.keys()]) this.recent(a);
    const tokens = this.recent(address);
    tokens.set(token, this.clock.now());
    this.misses.set(address, tokens);
  }

  private recent(address: string): Map<string, number> {
    const since = this.clock.now() - WINDOW_MS;
    const tokens = this.misses.get(address) ?? new Map<string, number>();
    for (const [token, at] of tokens) if (at <= since) tokens.delete(token);
    if (tokens.size === 0) this.misses.delete(address);
    return tokens;
  }
}
