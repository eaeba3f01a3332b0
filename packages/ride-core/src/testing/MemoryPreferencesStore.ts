/*
 * Backs the async preference calls with a plain map, where each call first spends one pending
 * failure of its own operation and rejects before the map is touched, so a failed `set` or
 * `remove` changes nothing.
 */
import type { PreferencesStore } from "../data/PreferencesStore";

type Operation = "get" | "set" | "remove";

/** An in-memory `PreferencesStore`; `failNext` makes the next calls of one operation reject. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly entries = new Map<string, string>();
  private readonly failures: Record<Operation, number> = { get: 0, set: 0, remove: 0 };

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  failNext(operation: Operation, times = 1): this {
    // Counts add up: `failNext("set")` and then `failNext("set", 2)` make the next three writes
    // reject, while reads go on working.
    this.failures[operation] += times;
    return this;
  }

  private check(operation: Operation): void {
    if (this.failures[operation] > 0) {
      this.failures[operation] -= 1;
      throw new Error(`storage ${operation} failed`);
    }
  }

  async get(key: string): Promise<string | null> {
    this.check("get");
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check("set");
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check("remove");
    this.entries.delete(key);
  }
}
