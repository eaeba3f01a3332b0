import { isObject, tryDecode } from "../core/json";
import { ShareView } from "../models/ShareView";

/** What the share page hears: the trip's view as it changes, or why there is none. */
export type ShareUpdate =
  | { readonly kind: "view"; readonly view: ShareView }
  /** Unknown, stopped or expired: the server cannot tell them apart, and neither can the viewer. */
  | { readonly kind: "expired" }
  /** Sharing was stopped while the page was open. */
  | { readonly kind: "stopped" }
  | { readonly kind: "tooMany" }
  /** The server could not be reached; the page keeps trying. */
  | { readonly kind: "offline" };

/** The browser pieces the feed uses; tests give their own. */
export interface ShareTransport {
  fetch: typeof fetch;
  EventSource: typeof EventSource;
}

/** How long a page that lost the server waits before it tries again. */
export const SHARE_RETRY_MS = 5_000;

/**
 * Follows a shared trip without a sign-in: one read of the view, then the server's event stream, which the
 * browser resumes by itself after a drop (it names the last version it holds, and gets only a newer one). When
 * the stream cannot be resumed the view is read again, to tell an expired link from a lost network. Views never
 * go back in version. Stops at the trip's end, at a stop or expiry, and when cancelled.
 */
export function followShare(apiBase: string, token: string, emit: (update: ShareUpdate) => void, transport: ShareTransport = { fetch: (i, o) => fetch(i, o), EventSource }): () => void {
  const base = `${apiBase.replace(/\/+$/, "")}/v1/shares/${encodeURIComponent(token)}`;
  let held = 0;
  let source: EventSource | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let over = false;

  const finish = (update: ShareUpdate) => {
    stop();
    emit(update);
  };
  const hand = (json: unknown): boolean => {
    const view = isObject(json) ? tryDecode(() => ShareView.fromJson(json)) : null;
    if (!view || view.version < held) return false;
    held = view.version;
    emit({ kind: "view", view });
    if (view.ended) stop();
    return true;
  };
  const later = () => {
    if (over) return;
    emit({ kind: "offline" });
    retry = setTimeout(read, SHARE_RETRY_MS);
  };
  async function read(): Promise<void> {
    retry = null;
    let res: Response;
    try {
      res = await transport.fetch(base, { headers: { Accept: "application/json" } });
    } catch {
      return later();
    }
    if (over) return;
    if (res.status === 404) return finish({ kind: "expired" });
    if (res.status === 429) return finish({ kind: "tooMany" });
    if (!res.ok) return later();
    let json: unknown;
    try {
      json = await res.json();
    } catch {
      return later();
    }
    if (over) return;
    if (!hand(json)) return later();
    if (!over) listen();
  }
  function listen(): void {
    source = new transport.EventSource(`${base}/events?lastVersion=${held}`);
    source.addEventListener("view", (e) => {
      try {
        hand(JSON.parse((e as MessageEvent<string>).data));
      } catch {
        // a frame that cannot be read is skipped; the next one carries the whole view again
      }
    });
    source.addEventListener("gone", () => finish({ kind: "stopped" }));
    source.onerror = () => {
      // the browser retries an open stream by itself; a refused one (404, 429) is closed and read again
      if (source && source.readyState === 2) {
        source = null;
        void read();
      }
    };
  }
  function stop(): void {
    over = true;
    source?.close();
    source = null;
    if (retry) clearTimeout(retry);
    retry = null;
  }

  void read();
  return stop;
}
