import type { Result } from "../core/Result";
import type { JsonObject } from "../core/json";

export type Query = Record<string, string | number | boolean>;

/**
 * The JSON REST gateway repositories call (implemented by `ApiClient`). Never rejects for a
 * transport or HTTP problem: those come back as `Err`.
 */
export interface HttpApi {
  get(path: string, query?: Query): Promise<Result<JsonObject>>;
  post(path: string, idempotencyKey: string, body?: JsonObject, authenticated?: boolean): Promise<Result<JsonObject>>;
}
