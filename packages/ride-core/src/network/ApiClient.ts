import { type AppFailure, NetworkFailure, ServerFailure, TimeoutFailure } from "../core/AppFailure";
import { err, ok, type Result } from "../core/Result";
import { isObject, type JsonObject } from "../core/json";
import { failureFrom, type TransportError } from "./failureFrom";
import type { HttpApi, Query } from "./HttpApi";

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
  /** How long to wait for the response headers before giving up as a time-out. */
  readonly connectTimeoutMs?: number;
}

interface Request {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly query?: Query;
  readonly idempotencyKey?: string;
  readonly body?: JsonObject;
  readonly noAuth: boolean;
}

type Performance = { readonly ok: true; readonly body: JsonObject } | { readonly ok: false; readonly error: TransportError };

/** No response headers within this long is a time-out; the body may then take as long as it needs. */
export const CONNECT_TIMEOUT_MS = 10_000;
const MAX_RETRIES = 3;
const BACKOFF_BASE_MS = 400;
const BACKOFF_CAP_MS = 8_000;
const RETRYABLE_STATUSES = new Set([429, 502, 503, 504]);

const isRetryable = (f: AppFailure): boolean =>
  f instanceof TimeoutFailure ||
  f instanceof NetworkFailure ||
  (f instanceof ServerFailure && f.statusCode !== undefined && RETRYABLE_STATUSES.has(f.statusCode));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Empty text is an empty object; anything that is not JSON yields undefined. */
function parseBody(text: string): unknown {
  if (text === "") return {};
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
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

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.refresh = options.refresh;
    this.accessToken = options.accessToken;
    // called unbound, as browsers refuse a fetch invoked on another object
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.random = options.random ?? Math.random;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  /** GET of `path` with optional query parameters; `Ok` with the answer's JSON object. */
  get(path: string, query?: Query): Promise<Result<JsonObject>> {
    return this._send({ method: "GET", path, query, noAuth: false });
  }

  /**
   * POST of `body` as JSON with the "Idempotency-Key" header, the same key on every retry. With
   * `authenticated` false no token is sent and a 401 is final.
   */
  post(path: string, idempotencyKey: string, body?: JsonObject, authenticated = true): Promise<Result<JsonObject>> {
    return this._send({ method: "POST", path, idempotencyKey, body, noAuth: !authenticated }, authenticated);
  }

  /** Performs `request` at most four times: once, after one refresh on 401, and on retryable failures. */
  private async _send(request: Request, canRefresh = true): Promise<Result<JsonObject>> {
    let attempt = 0;
    let refreshed = false;
    for (;;) {
      const outcome = await this.perform(request);
      if (outcome.ok) return ok(outcome.body);
      const failure = this._map(outcome.error);

      if (failure.kind === "UnauthorizedFailure" && canRefresh && !refreshed) {
        refreshed = true;
        if (await this.refresh()) {
          attempt += 1;
          continue;
        }
      }
      if (!isRetryable(failure) || attempt >= MAX_RETRIES) return err(failure);

      const cap = Math.min(BACKOFF_BASE_MS * 2 ** attempt, BACKOFF_CAP_MS);
      await sleep(Math.min(Math.floor(this.random() * (cap + 1)), cap));
      attempt += 1;
    }
  }

  private _map(error: TransportError): AppFailure {
    return failureFrom(error);
  }

  private url(path: string, query?: Query): string {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query ?? {})) params.append(name, String(value));
    const search = params.toString();
    return `${this.baseUrl}${path}${search ? `?${search}` : ""}`;
  }

  /** One performance: the authorisation hook, then the request under the connect time-out. */
  private async perform(request: Request): Promise<Performance> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (!request.noAuth) {
      const token = await this.accessToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    if (request.idempotencyKey !== undefined) headers["Idempotency-Key"] = request.idempotencyKey;
    // a bodiless POST goes without a content type: servers refuse an empty body declared as JSON
    if (request.body !== undefined) headers["Content-Type"] = "application/json";

    const abort = new AbortController();
    let timedOut = false;
    // a browser cannot time the connection alone: the time-out covers everything up to the headers
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.connectTimeoutMs);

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
    } finally {
      clearTimeout(timer);
    }

    const success = response.status >= 200 && response.status <= 299;
    let text: string;
    try {
      text = await response.text();
    } catch {
      // the connection broke while the body was arriving
      if (success) return { ok: false, error: { kind: "connection" } };
      text = "";
    }
    const body = parseBody(text);
    if (!success) return { ok: false, error: { kind: "response", status: response.status, body } };
    // an answer the client cannot read is a server fault, not something to throw at the rider
    if (!isObject(body)) return { ok: false, error: { kind: "response", status: response.status, body: undefined } };
    return { ok: true, body };
  }
}
