import { readSavedSession } from "../data/TokenStore";
import { LanguageStore } from "../data/LanguageStore";
import { LANGUAGE_TAGS, deviceLanguage } from "../i18n/Language";
import type { PreferencesStore } from "../data/PreferencesStore";
import { requestUrl } from "./ApiClient";
import type { Query } from "./HttpApi";

/**
 * A read the page started on its own, before the app's code had arrived: on a slow line the first
 * answers then come in while the script is still downloading, instead of one round trip after it.
 */
export interface EarlyRead {
  readonly url: string;
  /** The header it went with: only a request with the same token may take its answer. */
  readonly authorization: string;
  /** `performance.now()` when it was sent. */
  readonly sentAt: number;
  readonly response: Promise<Response>;
}

export interface EarlyReadRequest {
  readonly path: string;
  readonly query?: Query;
}

/** An answer older than this is not handed out: the app asks afresh. */
export const EARLY_READ_MAX_AGE_MS = 15_000;

/** Statuses whose answer can have no body. */
const BODILESS = new Set([101, 204, 205, 304]);

/**
 * `response` with its body read into memory; rejects as fetch would when the body breaks off. Its
 * `text()` answers at once: a browser reading even a body in memory waits a task, and at start-up
 * that task queues behind the first screen's drawing.
 */
async function inMemory(response: Response): Promise<Response> {
  const text = BODILESS.has(response.status) ? null : await response.text();
  const copy = new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers });
  Object.defineProperty(copy, "text", { value: () => Promise.resolve(text ?? "") });
  return copy;
}

/**
 * Sends `requests` with the saved session's token and adds them to `into` as they go; nothing when
 * offline, when no session is saved or when its token is about to expire (the app refreshes it
 * first, and the answers would be for a token it no longer sends). Never rejects.
 */
export async function startEarlyReads(options: {
  readonly baseUrl: string;
  readonly requests: readonly EarlyReadRequest[];
  readonly prefs: PreferencesStore;
  readonly into: EarlyRead[];
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  /** True while the device knows it has no network; the browser's `navigator.onLine` unless given. */
  readonly isOffline?: () => boolean;
}): Promise<void> {
  const { baseUrl, requests, prefs, into } = options;
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  const now = options.now ?? (() => performance.now());
  try {
    // offline, the app's own first read fails just the same, and tries once
    if (options.isOffline?.() ?? globalThis.navigator?.onLine === false) return;
    const session = await readSavedSession(prefs, new Date());
    if (!session || session.expiringSoon(new Date())) return;
    const authorization = `Bearer ${session.token}`;
    // the language the app is about to start in, so the answers word their texts as the app will
    const acceptLanguage = LANGUAGE_TAGS[LanguageStore.read() ?? deviceLanguage(globalThis.navigator?.languages)];
    for (const { path, query } of requests) {
      // the address exactly as the app's client writes it
      const url = requestUrl(baseUrl.replace(/\/+$/, ""), path, query);
      // read to the end at once: the app then takes an answer already in memory, and does not wait
      // for the body behind its own start-up work
      const response = fetchFn(url, { headers: { Accept: "application/json", "Accept-Language": acceptLanguage, Authorization: authorization } }).then(inMemory);
      // read or not, a failed early read must not surface as an unhandled rejection
      response.catch(() => undefined);
      into.push({ url, authorization, sentAt: now(), response });
    }
  } catch {
    // the app reads everything itself
  }
}

const aborted = (signal: AbortSignal) => signal.reason ?? new DOMException("The request was cancelled", "AbortError");

/**
 * `early`'s outcome as the app's own fetch: a read that failed is the app's first attempt, which its
 * client retries or not by its own rules. `signal` cancels the wait as it would a fetch.
 */
function handOver(early: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (signal?.aborted) return Promise.reject(aborted(signal));
  return new Promise<Response>((resolve, reject) => {
    const cancel = () => reject(aborted(signal!));
    signal?.addEventListener("abort", cancel, { once: true });
    early.then(resolve, reject).finally(() => signal?.removeEventListener("abort", cancel));
  });
}

/**
 * A `fetch` that answers the app's first GET of each early read's address, sent with the same
 * token, with that read's outcome (its answer, or its failure); every other call, and any read
 * older than `EARLY_READ_MAX_AGE_MS`, goes to `fetchFn`. Each early read is handed out once.
 */
export function withEarlyReads(fetchFn: typeof fetch, reads: EarlyRead[], now: () => number = () => performance.now()): typeof fetch {
  return (input, init) => {
    if (reads.length > 0 && typeof input === "string" && (init?.method ?? "GET") === "GET") {
      const authorization = new Headers(init?.headers).get("Authorization") ?? "";
      const i = reads.findIndex((r) => r.url === input && r.authorization === authorization);
      if (i >= 0) {
        const [read] = reads.splice(i, 1);
        if (now() - read.sentAt <= EARLY_READ_MAX_AGE_MS) return handOver(read.response, init?.signal);
      }
    }
    return fetchFn(input, init);
  };
}
