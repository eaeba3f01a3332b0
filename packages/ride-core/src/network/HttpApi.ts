import type { Result } from "../core/Result";
import type { JsonObject } from "../core/json";

export type Query = Record<string, string | number | boolean>;

/** Per call: `signal` cancels it (a newer search replacing an older one); a cancelled call yields `Err`. */
export interface RequestOptions {
  readonly signal?: AbortSignal;
}

/**
 * The JSON REST gateway repositories call (implemented by `ApiClient`). Never rejects for a
 * transport or HTTP problem: those come back as `Err`.
 */
export interface HttpApi {
  get(path: string, query?: Query, options?: RequestOptions): Promise<Result<JsonObject>>;
  post(path: string, idempotencyKey: string, body?: JsonObject, authenticated?: boolean, options?: RequestOptions): Promise<Result<JsonObject>>;
  /** DELETE of `path`, with an optional JSON body; removing what is already gone succeeds on the server. */
  delete(path: string, body?: JsonObject): Promise<Result<JsonObject>>;
}
