import { type JsonObject, optDate, reqDate, reqString } from "../../core/json";

/** A passkey saved on the account, named after the device that made it. */
export interface Passkey {
  readonly id: string;
  readonly name: string;
  readonly createdAt: Date;
  /** Absent until it has signed the rider in. */
  readonly lastUsedAt?: Date;
}

export const Passkey = {
  /** Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): Passkey {
    return Object.freeze({ id: reqString(o, "id", path), name: reqString(o, "name", path), createdAt: reqDate(o, "createdAt", path), lastUsedAt: optDate(o, "lastUsedAt", path) });
  },
};
