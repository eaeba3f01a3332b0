import { type JsonObject, reqDate, reqInt, reqNumber, reqString } from "../../core/json";

/** An event voucher programme the rider created: guests get `code`, each worth `value` taka. */
export interface EventVoucher {
  readonly id: string;
  readonly name: string;
  readonly guests: number;
  readonly value: number;
  readonly code: string;
  readonly createdAt: Date;
}

export const EventVoucher = {
  /** Reads a programme; every key is required. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): EventVoucher {
    return Object.freeze({
      id: reqString(o, "id", path),
      name: reqString(o, "name", path),
      guests: reqInt(o, "guests", path),
      value: reqNumber(o, "value", path),
      code: reqString(o, "code", path),
      createdAt: reqDate(o, "createdAt", path),
    });
  },
};
