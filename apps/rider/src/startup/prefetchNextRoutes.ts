import { effect } from "@preact/signals";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { accountHubPage } from "../app/modules/account";
import { servicesPage } from "../app/modules/services";
import { SessionController } from "../app/modules/session";

/** The routes a rider opens next from the shell: the search behind "Where to?", then the ride's own pages. */
export const NEXT_ROUTES = ["/search", "/choose-ride", "/trip"] as const;
/** Where the browser has no idle callback, this long counts as idle. */
const IDLE_FALLBACK_MS = 1000;
/** Fetch even when the page never goes idle (a busy low-end phone): a late prefetch beats none. */
const IDLE_TIMEOUT_MS = 4000;
/** Start-up reads that never end (a hung network) do not hold the prefetch back for longer than this. */
const READS_WAIT_MS = 10_000;

function fetchNextCode(): void {
  const [first, ...rest] = NEXT_ROUTES;
  // the search first, alone: a phone on 3G has a handful of connections, and "Where to?" is the
  // next tap; the rest queued beside it held its code back by a second or more
  void nav.prefetch(first).finally(() => {
    void nav.prefetch(...rest);
    accountHubPage.retry();
    servicesPage.retry();
  });
}

const pageUnderWorker = (): boolean => typeof navigator !== "undefined" && navigator.serviceWorker?.controller != null;

type IdleWindow = Pick<Window, "setTimeout" | "clearTimeout"> & Partial<Pick<Window, "requestIdleCallback" | "cancelIdleCallback">>;

/**
 * Once the start-up reads the home screen shows (the zone, the rider's data) have ended and the
 * browser is idle, fetches the code of the routes a rider opens next, of the services tab and of the account hub, so
 * that opening them on a slow network does not wait a round trip for code; a page the worker
 * serves skips it. The wait matters: a phone on 3G has a handful of connections, and code fetched
 * earlier would queue the zone and the profile behind it. Never fails (a failed fetch is fetched
 * again when the route is opened). Returns what cancels a fetch not yet begun.
 */
export function prefetchNextRoutes(win: IdleWindow = window, run: () => void = fetchNextCode, servedByWorker = pageUnderWorker): () => void {
  // the worker holds every chunk on the phone already: fetching them now would only move their
  // evaluation to the moment the home screen has come in
  if (servedByWorker()) return () => {};
  let cancelled = false;
  let cancelIdle: (() => void) | null = null;
  let begun = false;
  const whenIdle = () => {
    if (cancelled || begun) return;
    begun = true;
    if (win.requestIdleCallback && win.cancelIdleCallback) {
      const id = win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelIdle = () => win.cancelIdleCallback!(id);
    } else {
      const id = win.setTimeout(run, IDLE_FALLBACK_MS);
      cancelIdle = () => win.clearTimeout(id);
    }
  };

  const zones = registry.tryFind(ZoneController);
  const session = registry.tryFind(SessionController);
  let stopWatching: (() => void) | null = null;
  const giveUp = win.setTimeout(() => {
    stopWatching?.();
    whenIdle();
  }, READS_WAIT_MS);
  stopWatching = effect(() => {
    const done = (zones?.loaded.value ?? true) && !(session?.loading.value ?? false);
    if (!done) return;
    // the effect may end itself while it first runs: defer, so its own cleanup has been set
    queueMicrotask(() => {
      stopWatching?.();
      win.clearTimeout(giveUp);
      whenIdle();
    });
  });
  return () => {
    cancelled = true;
    stopWatching?.();
    win.clearTimeout(giveUp);
    cancelIdle?.();
  };
}
