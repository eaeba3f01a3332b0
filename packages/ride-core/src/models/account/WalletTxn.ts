import { type JsonObject, reqDate, reqNumber, reqString } from "../../core/json";

/** One wallet movement; a negative amount takes from the balance. */
export interface WalletTxn {
  readonly title: string;
  readonly amount: number;
  readonly date: Date;
}

export const WalletTxn = {
  /** Reads a transaction; every key is required, "date" ISO-8601. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): WalletTxn {
    return Object.freeze({
      title: reqString(o, "title", path),
      amount: reqNumber(o, "amount", path),
      date: reqDate(o, "date", path),
    });
  },
};
