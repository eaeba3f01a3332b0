import { type JsonObject, optBool, reqString } from "../../core/json";

/** Someone the rider shares trips with. */
export interface TrustedContact {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  /** No default: absent when the server does not say. */
  readonly autoShare?: boolean;
}

export const TrustedContact = {
  /** Reads a contact; "autoShare" must be a boolean when present. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): TrustedContact {
    const given = Object.hasOwn(o, "autoShare") && o.autoShare !== null;
    return Object.freeze({
      id: reqString(o, "id", path),
      name: reqString(o, "name", path),
      phone: reqString(o, "phone", path),
      autoShare: given ? optBool(o, "autoShare", false, path) : undefined,
    });
  },
};
