import { ServerFailure, unexpectedError } from "../../../core/AppFailure";
import { type Result, err, ok } from "../../../core/Result";
import { DecodeError, type JsonObject } from "../../../core/json";

/**
 * Maps a body through `decode`: an `Err` passes unchanged, and a body that does not decode becomes
 * an `Err` with the generic failure, so callers meet only `Ok` and `Err` and nothing rejects.
 */
export function decoded<T>(result: Result<JsonObject>, decode: (body: JsonObject) => T): Result<T> {
  if (!result.ok) return err(result.failure);
  try {
    return ok(decode(result.value));
  } catch (e) {
    if (e instanceof DecodeError) return err(new ServerFailure(unexpectedError()));
    throw e;
  }
}

/** `decoded` of an answer still on its way. */
export async function decodeAnswer<T>(answer: Promise<Result<JsonObject>>, decode: (body: JsonObject) => T): Promise<Result<T>> {
  return decoded(await answer, decode);
}
