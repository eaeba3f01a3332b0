/** One scripted answer: a status with a body (an object is sent as JSON, a string as is), or a transport fault. */
export type ScriptedAnswer =
  | { readonly status: number; readonly body?: unknown; readonly headers?: Record<string, string> }
  | "network" // the connection fails: fetch rejects with a TypeError
  | "hang" // no headers ever arrive: only the caller's abort ends it
  | "broken-body" // headers 200 arrive, then the connection breaks while the body is read
  | "stalled-body"; // headers 200 arrive, then the body never ends: only the caller's abort ends it

/** What the fake saw of one request. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON body, or undefined when none was sent. */
  readonly body: unknown;
}

const NO_BODY_STATUSES = new Set([204, 205, 304]);

/**
 * A `fetch` that answers from a script: `answer(...)` queues answers in order; when the queue is
 * empty, the handler given to `onRequest` decides (default: 200 with an empty object).
 */
export class ScriptedFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: ScriptedAnswer[] = [];
  private handler: (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({ status: 200, body: {} });

  /** Queues answers for the next requests, in order. */
  answer(...answers: ScriptedAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Answers every request the queue does not cover. */
  onRequest(handler: (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>): this {
    this.handler = handler;
    return this;
  }

  /** The recorded requests whose path (without the query) is `path`. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => (headers[name.toLowerCase()] = value));
    const text = typeof init?.body === "string" ? init.body : undefined;
    const request: RecordedRequest = {
      method: init?.method ?? "GET",
      url,
      path: url.replace(/^[a-z]+:\/\/[^/]+/i, "").split("?")[0],
      headers,
      body: text === undefined ? undefined : JSON.parse(text),
    };
    this.requests.push(request);
    const answer = this.queue.length > 0 ? this.queue.shift()! : await this.handler(request);
    return respond(answer, init?.signal ?? undefined);
  };
}

/** A promise that only the abort of `signal` ends, as fetch's does. */
function untilAborted<T>(signal: AbortSignal | undefined): Promise<T> {
  return new Promise((_, reject) => {
    const aborted = () => reject(new DOMException("The operation was aborted.", "AbortError"));
    if (signal?.aborted) aborted();
    else signal?.addEventListener("abort", aborted, { once: true });
  });
}

function respond(answer: ScriptedAnswer, signal: AbortSignal | undefined): Promise<Response> {
  if (answer === "network") return Promise.reject(new TypeError("Failed to fetch"));
  if (answer === "hang") return untilAborted(signal);
  if (answer === "stalled-body") {
    const response = new Response("{}", { status: 200 });
    Object.defineProperty(response, "text", { value: () => untilAborted(signal) });
    return Promise.resolve(response);
  }
  if (answer === "broken-body") {
    const response = new Response("{}", { status: 200 });
    Object.defineProperty(response, "text", { value: () => Promise.reject(new TypeError("network error")) });
    return Promise.resolve(response);
  }
  const { status, body, headers } = answer;
  const text = body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
  return Promise.resolve(new Response(NO_BODY_STATUSES.has(status) ? null : text, { status, headers }));
}
