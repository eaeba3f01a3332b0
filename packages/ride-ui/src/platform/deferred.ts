import { signal, type ReadonlySignal } from "@preact/signals";
import { loadOnce } from "@qiro/ride-core/core/loadOnce";
import { textsReady } from "@qiro/ride-core/i18n/i18n";

/** Where a deferred value is: never asked for, on its way, there, or failed (offline) until the next try. */
export type LoadStatus = "idle" | "loading" | "ready" | "failed";

/** What a page or tab waits for besides its own code (a controller whose chunk comes on its own). */
export type Need = () => Promise<unknown>;

/**
 * A value that arrives later, typically code: one load shared by every caller, its status a signal
 * a view can draw, and a failed load forgotten so `retry` (or the next `get`) tries again.
 */
export interface Deferred<T> {
  readonly status: ReadonlySignal<LoadStatus>;
  /** The value once it has arrived; a view that reads it draws again when it comes. */
  readonly current: T | undefined;
  /** Starts the load or joins the one on its way; rejects when it fails. */
  get(): Promise<T>;
  /** Starts the load again after a failure (or at all); never rejects. */
  retry(): void;
}

/** Makes a deferred value of `load`, which runs on the first `get`. */
export function deferred<T>(load: () => Promise<T>): Deferred<T> {
  const status = signal<LoadStatus>("idle");
  const value = signal<T | undefined>(undefined);
  // code that arrives brings its texts in the language in use before anyone draws it
  const once = loadOnce(() => load().then((v) => textsReady().then(() => v)));
  const get = (): Promise<T> => {
    if (status.peek() !== "ready") status.value = "loading";
    return once().then(
      (v) => {
        value.value = v;
        status.value = "ready";
        return v;
      },
      (e: unknown) => {
        status.value = "failed";
        throw e;
      },
    );
  };
  return {
    status,
    get current() {
      return value.value;
    },
    get,
    retry: () => void get().catch(() => undefined),
  };
}

/** `value` once every need has been met as well: what a page whose code needs a controller waits for. */
export function withNeeds<T>(value: Deferred<T>, needs: readonly Need[] = []): Deferred<T> {
  if (needs.length === 0) return value;
  return deferred(() => Promise.all([value.get(), ...needs.map((n) => n())]).then(([v]) => v));
}
