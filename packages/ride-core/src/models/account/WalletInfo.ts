import { type JsonObject, listOf, optArray, optBool, optNumber, reqNumber } from "../../core/json";
import { WalletTxn } from "./WalletTxn";

/** The in-app credit: balance, auto-refill and transactions in the order sent. */
export interface WalletInfo {
  readonly balance: number;
  readonly autoRefill: boolean;
  readonly autoRefillAmount: number;
  readonly transactions: readonly WalletTxn[];
}

export const WalletInfo = {
  /** Reads a wallet; only "balance" is required, no "transactions" is an empty list. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): WalletInfo {
    const at = path ? `${path}.transactions` : "transactions";
    return Object.freeze({
      balance: reqNumber(o, "balance", path),
      autoRefill: optBool(o, "autoRefill", false, path),
      autoRefillAmount: optNumber(o, "autoRefillAmount", 500, path),
      transactions: Object.freeze(listOf(optArray(o, "transactions", path) ?? [], at, WalletTxn.fromJson)),
    });
  },
};
