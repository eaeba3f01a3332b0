import { nav } from "@qiro/ride-ui/platform/navigation";
import { loadAccountHub } from "../account/AccountTab";

/** The routes a rider opens next from the shell: the search behind "Where to?", then the ride's own pages. */
export const NEXT_ROUTES = ["/search", "/choose-ride", "/trip"] as const;
/** Where the browser has no idle callback, this long after the shell is drawn counts as idle. */
const IDLE_FALLBACK_MS = 1000;
/** Fetch even when the page never goes idle (a busy low-end phone): a late prefetch beats none. */
const IDLE_TIMEOUT_MS = 4000;

type IdleWindow = Pick<Window, "setTimeout" | "clearTimeout"> & Partial<Pick<Window, "requestIdleCallback" | "cancelIdleCallback">>;

/**
 * Once the browser is idle, fetches the code of the routes a rider opens next and of the account
 * hub, so that opening them on a slow network does not wait a round trip for code. Never fails
 * (a failed fetch is fetched again when the route is opened). Returns what cancels a fetch not yet begun.
 */
export function prefetchNextRoutes(win: IdleWindow = window): () => void {
  const run = () => {
    void nav.prefetch(...NEXT_ROUTES);
    void loadAccountHub();
  };
  if (win.requestIdleCallback && win.cancelIdleCallback) {
    const id = win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => win.cancelIdleCallback!(id);
  }
  const id = win.setTimeout(run, IDLE_FALLBACK_MS);
  return () => win.clearTimeout(id);
}
