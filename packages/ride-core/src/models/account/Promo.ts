import { type JsonObject, optBool, optString, reqDate, reqString } from "../../core/json";

/** A promotion the rider holds or may apply. */
export interface Promo {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly expiresAt: Date;
  readonly code?: string;
  readonly applied: boolean;
}

export const Promo = {
  /** Reads a promotion; "code" is optional, "applied" defaults to false. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): Promo {
    return Object.freeze({
      id: reqString(o, "id", path),
      title: reqString(o, "title", path),
      description: reqString(o, "description", path),
      expiresAt: reqDate(o, "expiresAt", path),
      code: optString(o, "code", undefined, path),
      applied: optBool(o, "applied", false, path),
    });
  },
};
