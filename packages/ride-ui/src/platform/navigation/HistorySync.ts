/** How long a `history.go` may take before the browser is taken to have gone nowhere. */
const TRAVEL_GUARD_MS = 1000;

const indexOf = (state: unknown): number | undefined => {
  const at = (state as { qiro?: unknown } | null)?.qiro;
  return typeof at === "number" ? at : undefined;
};

/**
 * Keeps the browser's history in step with the page stack: the app's first entry stands for the
 * root page, and each page and overlay above it has one entry more, each with its index in
 * `history.state`. The system back button or gesture therefore pops exactly one page or overlay,
 * and back on the root leaves the app.
 */
export class HistorySync {
  private win: Window | null = null;
  /** Index of the history entry the browser shows, -1 while detached. */
  private at = -1;
  /** A `history.go` is on its way: the popstate it causes is ours, not the rider's. */
  private travelling = false;
  private travelGuard: ReturnType<typeof setTimeout> | undefined;

  /**
   * @param wanted the entries the stack and its open overlays stand for, the root page's being 0
   * @param back what one system back does (close an overlay, or pop a page unless it refuses)
   */
  constructor(private readonly wanted: () => number, private readonly back: () => void) {}

  /** Starts following `win`'s history; returns what stops it. */
  attach(win: Window): () => void {
    this.win = win;
    const h = win.history;
    // a reload keeps the history: the app starts again from its root page on the entry it is on
    this.at = indexOf(h.state) ?? 0;
    h.replaceState({ qiro: this.at }, "");
    if (this.at > 0) this.travel(-this.at);
    this.sync();
    const onPop = (e: PopStateEvent) => {
      const index = indexOf(e.state);
      // an entry that is not ours (before the app's first): nothing of the app to do
      if (index === undefined) return;
      const from = this.at;
      this.at = index;
      if (this.travelling) {
        this.arrived();
      } else if (index < from) {
        for (let i = index; i < from; i++) this.back();
      }
      this.sync();
    };
    const onShow = (e: PageTransitionEvent) => {
      if (!e.persisted) return;
      const index = indexOf(h.state);
      if (index !== undefined) this.at = index;
      this.sync();
    };
    win.addEventListener("popstate", onPop);
    win.addEventListener("pageshow", onShow);
    return () => {
      win.removeEventListener("popstate", onPop);
      win.removeEventListener("pageshow", onShow);
      clearTimeout(this.travelGuard);
      this.travelling = false;
      this.win = null;
      this.at = -1;
    };
  }

  /** Adds or goes back over entries until the history stands where the stack does. */
  sync(): void {
    const win = this.win;
    if (!win || this.travelling) return;
    const want = this.wanted();
    while (this.at < want) {
      this.at++;
      win.history.pushState({ qiro: this.at }, "");
    }
    if (this.at > want) this.travel(want - this.at);
  }

  /** Goes back in the history; that is asynchronous, and the popstate it fires is recognised as ours. */
  private travel(delta: number): void {
    const win = this.win;
    if (!win) return;
    this.travelling = true;
    // a browser that cannot go that far fires nothing: read where it is instead of waiting for ever
    this.travelGuard = setTimeout(() => {
      if (!this.travelling || !this.win) return;
      const index = indexOf(this.win.history.state);
      if (index !== undefined) this.at = index;
      this.arrived();
      this.sync();
    }, TRAVEL_GUARD_MS);
    win.history.go(delta);
  }

  private arrived(): void {
    this.travelling = false;
    clearTimeout(this.travelGuard);
  }
}
