/** How long a `history.go` may take before the browser is taken to have gone nowhere. */
const TRAVEL_GUARD_MS = 1000;

const indexOf = (state: unknown): number | undefined => {
  const at = (state as { qiro?: unknown } | null)?.qiro;
  return typeof at === "number" ? at : undefined;
};

/** The browser's history kept in step with the page stack. */
export interface HistorySync {
  /** Starts following `win`'s history; returns what stops it. */
  attach(win: Window): () => void;
  /** Adds or goes back over entries until the history stands where the stack does. */
  sync(): void;
}

/**
 * Keeps the browser's history in step with the page stack: the app's first entry stands for the
 * root page, and each page and overlay above it has one entry more, each with its index in
 * `history.state`. The system back button or gesture therefore pops exactly one page or overlay,
 * and back on the root leaves the app.
 *
 * @param wanted the entries the stack and its open overlays stand for, the root page's being 0
 * @param back what one system back does (close an overlay, or pop a page unless it refuses)
 */
export function historySync(wanted: () => number, back: () => void): HistorySync {
  let win: Window | null = null;
  /** Index of the history entry the browser shows, -1 while detached. */
  let at = -1;
  /** A `history.go` is on its way: the popstate it causes is ours, not the rider's. */
  let travelling = false;
  let travelGuard: ReturnType<typeof setTimeout> | undefined;

  const arrived = () => {
    travelling = false;
    clearTimeout(travelGuard);
  };

  /** Goes back in the history; that is asynchronous, and the popstate it fires is recognised as ours. */
  const travel = (delta: number) => {
    if (!win) return;
    travelling = true;
    // a browser that cannot go that far fires nothing: read where it is instead of waiting for ever
    travelGuard = setTimeout(() => {
      if (!travelling || !win) return;
      const index = indexOf(win.history.state);
      if (index !== undefined) at = index;
      arrived();
      sync();
    }, TRAVEL_GUARD_MS);
    win.history.go(delta);
  };

  const sync = () => {
    if (!win || travelling) return;
    const want = wanted();
    while (at < want) {
      at++;
      win.history.pushState({ qiro: at }, "");
    }
    if (at > want) travel(want - at);
  };

  const attach = (w: Window) => {
    win = w;
    const h = w.history;
    // a reload keeps the history: the app starts again from its root page on the entry it is on
    at = indexOf(h.state) ?? 0;
    h.replaceState({ qiro: at }, "");
    if (at > 0) travel(-at);
    sync();
    const onPop = (e: PopStateEvent) => {
      const index = indexOf(e.state);
      // an entry that is not ours (before the app's first): nothing of the app to do
      if (index === undefined) return;
      const from = at;
      at = index;
      if (travelling) arrived();
      else for (let i = index; i < from; i++) back();
      sync();
    };
    const onShow = (e: PageTransitionEvent) => {
      if (!e.persisted) return;
      const index = indexOf(h.state);
      if (index !== undefined) at = index;
      sync();
    };
    w.addEventListener("popstate", onPop);
    w.addEventListener("pageshow", onShow);
    return () => {
      w.removeEventListener("popstate", onPop);
      w.removeEventListener("pageshow", onShow);
      arrived();
      win = null;
      at = -1;
    };
  };

  return { attach, sync };
}
