/**
 * Live counts of what a screen may leave behind (registry entries, page scopes, open overlays, map
 * instances, topic subscriptions, timers), read by the browser journeys' leak checks through
 * `window.__qiro.counts()`. Only numbers are exposed, never data.
 */
const counters = new Map<string, () => number>();
const marked = new Set<string>();

export const probe = {
  /** Adds or replaces a named count. */
  count(name: string, read: () => number): void {
    counters.set(name, read);
  },
  /** Every count now, by name. */
  counts(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [name, read] of counters) out[name] = read();
    return out;
  },
  /**
   * Leaves the user-timing mark "qiro:<name>" the first time it is called, so a benchmark reads the
   * moment in the page's own clock; later calls and browsers without user timing do nothing.
   */
  mark(name: string): void {
    if (marked.has(name)) return;
    marked.add(name);
    globalThis.performance?.mark?.(`qiro:${name}`);
  },
  /** Makes the counts readable from the page as `window.__qiro.counts()`. */
  install(win: Window): void {
    (win as unknown as { __qiro: unknown }).__qiro = { counts: () => probe.counts() };
  },
};
