import { ServerFailure, UNEXPECTED_ERROR } from "../../../core/AppFailure";
import { type Result, err, ok } from "../../../core/Result";
import { DecodeError, type JsonObject } from "../../../core/json";

/**
 * Maps an answer through `decode`: an `Err` passes unchanged, and a body that does not decode
 * becomes an `Err` with the generic failure, so callers meet only `Ok` and `Err`.
 */
export async function decodeAnswer<T>(answer: Promise<Result<JsonObject>>, decode: (body: JsonObject) => T): Promise<Result<T>> {
  const result = await answer;
  if (!result.ok) return err(result.failure);
  try {
    return ok(decode(result.value));
  } catch (e) {
    if (e instanceof DecodeError) return err(new ServerFailure(UNEXPECTED_ERROR));
    throw e;
  }
}
