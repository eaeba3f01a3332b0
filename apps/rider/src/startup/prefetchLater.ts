/**
 * Runs `prefetchNextRoutes` from a chunk of its own: the decision waits for the start to be over
 * anyway, so its code need not come with the first screen. Returns what cancels it, fetched or not.
 */
export function prefetchNextRoutesLater(): () => void {
  let cancelled = false;
  let stop: (() => void) | null = null;
  import("./prefetchNextRoutes").then(
    (m) => {
      if (!cancelled) stop = m.prefetchNextRoutes();
    },
    // offline: each route fetches its own code when it is opened
    () => undefined,
  );
  return () => {
    cancelled = true;
    stop?.();
  };
}
