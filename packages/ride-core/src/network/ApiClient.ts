import { type AppFailure, ConflictFailure, NetworkFailure, ServerFailure, TimeoutFailure, isConnectionProblem, unexpectedError } from "../core/AppFailure";
import { LANGUAGE_TAGS } from "../i18n/Language";
import { language } from "../i18n/i18n";
import { err, ok, type Result } from "../core/Result";
import { isObject, type JsonObject } from "../core/json";
import { failureFrom, type TransportError } from "./failureFrom";
import type { HttpApi, Query, RequestOptions } from "./HttpApi";

/** What the client is built with; only `fetch`, `random` and the time-out have defaults. */
export interface ApiClientOptions {
  /** Origin the `/v1/` paths are appended to; "" sends them to the page's own origin. */
  readonly baseUrl: string;
  /** Obtains a new session after a 401; true when one came back. */
  readonly refresh: () => Promise<boolean>;
  /** The current access token, or null to send the request without one. */
  readonly accessToken: () => Promise<string | null>;
  readonly fetch?: typeof fetch;
  /** Jitter source for the back-off, in [0, 1). */
  readonly random?: () => number;
  /** How long to wait for the whole answer, headers and body, before giving up as a time-out. */
  readonly connectTimeoutMs?: number;
  /** True while the device knows it has no network; the browser's `navigator.onLine` unless given. */
  readonly isOffline?: () => boolean;
}

interface Request {
  readonly method: "GET" | "POST" | "DELETE";
  readonly path: string;
  readonly query?: Query;
  readonly idempotencyKey?: string;
  readonly body?: JsonObject;
  readonly noAuth: boolean;
  readonly signal?: AbortSignal;
}

type Performance =
  | { readonly ok: true; readonly body: JsonObject }
  | { readonly ok: false; readonly error: TransportError; readonly retryAfterMs?: number };

/** An answer not complete within this long, headers and body together, is a time-out. */
export const CONNECT_TIMEOUT_MS = 10_000;
const MAX_RETRIES = 3;
const BACKOFF_BASE_MS = 400;
const BACKOFF_CAP_MS = 8_000;
const RETRYABLE_STATUSES = new Set([429, 502, 503, 504]);

const isRetryable = (f: AppFailure): boolean =>
  f instanceof TimeoutFailure ||
  f instanceof NetworkFailure ||
  (f instanceof ServerFailure && f.statusCode !== undefined && RETRYABLE_STATUSES.has(f.statusCode));

/** Waits `ms`, or less when `signal` aborts first. */
const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener("abort", done, { once: true });
  });

/** The server's "Retry-After" (seconds or a date) in milliseconds; undefined when absent or unreadable. */
function retryAfter(response: Response): number | undefined {
  const value = response.headers.get("Retry-After")?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - Date.now());
}

/** A cancelled call ends like any unclassified failure; whoever cancelled it no longer reads it. */
const cancelled = (): Result<JsonObject> => err(new ServerFailure(unexpectedError()));

/** Empty text is an empty object; anything that is not JSON yields undefined. */
function parseBody(text: string): unknown {
  if (text === "") return {};
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The address of a call: `baseUrl` (no trailing slash), `path`, then the query in the order given. */
export function requestUrl(baseUrl: string, path: string, query?: Query): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) params.append(name, String(value));
  const search = params.toString();
  return `${baseUrl}${path}${search ? `?${search}` : ""}`;
}

/**
 * The single gateway to the JSON REST interface: attaches the bearer token, refreshes it once on
 * 401, retries transient failures with jittered back-off, and never rejects for a transport or HTTP
 * problem: those come back as `Err` with the failure kind the rider is shown.
 */
export class ApiClient implements HttpApi {
  private readonly baseUrl: string;
  private readonly refresh: () => Promise<boolean>;
  private readonly accessToken: () => Promise<string | null>;
  private readonly fetchFn: typeof fetch;
  private readonly random: () => number;
  private readonly connectTimeoutMs: number;
  private readonly isOffline: () => boolean;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.refresh = options.refresh;
    this.accessToken = options.accessToken;
    // called unbound, as browsers refuse a fetch invoked on another object
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.random = options.random ?? Math.random;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.isOffline = options.isOffline ?? (() => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false);
  }

  /** GET of `path` with optional query parameters; `Ok` with the answer's JSON object. */
  get(path: string, query?: Query, options: RequestOptions = {}): Promise<Result<JsonObject>> {
    return this._send({ method: "GET", path, query, noAuth: false, signal: options.signal });
  }

  /**
   * POST of `body` as JSON with the "Idempotency-Key" header, the same key on every retry. With
   * `authenticated` false no token is sent and a 401 is final.
   */
  post(path: string, idempotencyKey: string, body?: JsonObject, authenticated = true, options: RequestOptions = {}): Promise<Result<JsonObject>> {
    return this._send({ method: "POST", path, idempotencyKey, body, noAuth: !authenticated, signal: options.signal }, authenticated);
  }

  /** DELETE of `path` with an optional JSON body; as naturally idempotent as a GET, so it is retried the same way. */
  delete(path: string, body?: JsonObject): Promise<Result<JsonObject>> {
    return this._send({ method: "DELETE", path, body, noAuth: false });
  }

  /** Performs `request` at most four times: once, after one refresh on 401, and on retryable failures. */
  private async _send(request: Request, canRefresh = true): Promise<Result<JsonObject>> {
    let attempt = 0;
    let refreshed = false;
    for (;;) {
      if (request.signal?.aborted) return cancelled();
      const outcome = await this.perform(request);
      if (outcome.ok) return ok(outcome.body);
      if (request.signal?.aborted) return cancelled();
      const failure = this._map(outcome.error);

      if (failure.kind === "UnauthorizedFailure" && canRefresh && !refreshed) {
        refreshed = true;
        if (await this.refresh()) {
          attempt += 1;
          continue;
        }
      }
      // a 409 that asks to come back later is a repeat of a key whose first request still runs
      const stillRunning = failure instanceof ConflictFailure && outcome.retryAfterMs !== undefined;
      // a limit that names its wait is told to the rider at once: trying again sooner only meets the same limit
      if (failure instanceof ServerFailure && failure.statusCode === 429 && outcome.retryAfterMs !== undefined) return err(failure);
      if (!(isRetryable(failure) || stillRunning) || attempt >= MAX_RETRIES) return err(failure);
      // with no network at all, waiting and trying again only keeps the rider waiting for the same answer
      if (isConnectionProblem(failure) && this.isOffline()) return err(failure);

      const cap = Math.min(BACKOFF_BASE_MS * 2 ** attempt, BACKOFF_CAP_MS);
      const wait = outcome.retryAfterMs ?? Math.floor(this.random() * (cap + 1));
      await sleep(Math.min(wait, outcome.retryAfterMs === undefined ? cap : BACKOFF_CAP_MS), request.signal);
      attempt += 1;
    }
  }

  private _map(error: TransportError): AppFailure {
    return failureFrom(error);
  }

  private url(path: string, query?: Query): string {
    return requestUrl(this.baseUrl, path, query);
  }

  /** One performance: the authorisation hook, then the request under the connect time-out. */
  private async perform(request: Request): Promise<Performance> {
    // the server words its own texts (errors, help, places) in the app's language, not the browser's
    const headers: Record<string, string> = { Accept: "application/json", "Accept-Language": LANGUAGE_TAGS[language.peek()] };
    if (!request.noAuth) {
      const token = await this.accessToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    if (request.idempotencyKey !== undefined) headers["Idempotency-Key"] = request.idempotencyKey;
    // a bodiless POST goes without a content type: servers refuse an empty body declared as JSON
    if (request.body !== undefined) headers["Content-Type"] = "application/json";

    const abort = new AbortController();
    let timedOut = false;
    // a browser cannot time the connection alone: one deadline covers everything until the body is read
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.connectTimeoutMs);
    const cancel = () => abort.abort();
    request.signal?.addEventListener("abort", cancel, { once: true });
    try {
      let response: Response;
      try {
        response = await this.fetchFn(this.url(request.path, request.query), {
          method: request.method,
          headers,
          body: request.body === undefined ? undefined : JSON.stringify(request.body),
          signal: abort.signal,
        });
      } catch (e) {
        if (timedOut) return { ok: false, error: { kind: "timeout" } };
        // fetch rejects with a TypeError for every network-level failure
        if (e instanceof TypeError) return { ok: false, error: { kind: "connection" } };
        return { ok: false, error: { kind: "unclassified" } };
      }

      const success = response.status >= 200 && response.status <= 299;
      let text: string;
      try {
        text = await response.text();
      } catch {
        if (timedOut) return { ok: false, error: { kind: "timeout" } };
        // the connection broke while the body was arriving
        if (success) return { ok: false, error: { kind: "connection" } };
        text = "";
      }
      return this.answer(response, text);
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener("abort", cancel);
    }
  }

  private answer(response: Response, text: string): Performance {
    const success = response.status >= 200 && response.status <= 299;
    const body = parseBody(text);
    if (!success) return { ok: false, error: { kind: "response", status: response.status, body }, retryAfterMs: retryAfter(response) };
    // an answer the client cannot read is a server fault, not something to throw at the rider
    if (!isObject(body)) return { ok: false, error: { kind: "response", status: response.status, body: undefined } };
    return { ok: true, body };
  }
}
