import { BroadcastStream, type Stream } from "../core/Stream";

/**
 * Whether the server can be reached, as the last request or socket found. A browser may report the
 * network back without an `online` event, so what counts is an answer: any HTTP answer or an opened
 * socket says the network is there, a request that could not be sent says it is gone.
 */
export interface Connectivity {
  /** False from a failed send (or an offline start) until something gets through. */
  readonly online: boolean;
  /** Fires each time something gets through after `online` was false. */
  readonly returns: Stream<void>;
}

/** The connectivity the app observes: its fetch and its socket report to it. */
export class ObservedConnectivity implements Connectivity {
  private reachable: boolean;
  private readonly back = new BroadcastStream<void>();

  /** Starts from what the browser says: an offline start waits for the network before its reads. */
  constructor(online = globalThis.navigator?.onLine !== false) {
    this.reachable = online;
  }

  get online(): boolean {
    return this.reachable;
  }

  get returns(): Stream<void> {
    return this.back;
  }

  /** Something got through: an HTTP answer of any status, or a socket opened. */
  succeeded(): void {
    if (this.reachable) return;
    this.reachable = true;
    this.back.emit();
  }

  /** A request could not be sent. */
  failed(): void {
    this.reachable = false;
  }

  /** `fetch` reporting each outcome here; its answers and errors pass through unchanged. */
  observe(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
    return async (input, init) => {
      try {
        const response = await fetch(input, init);
        this.succeeded();
        return response;
      } catch (e) {
        // an abort is the caller giving up (a time-out, a page closed), which says nothing of the network
        if (!(e instanceof Error && e.name === "AbortError")) this.failed();
        throw e;
      }
    };
  }
}
