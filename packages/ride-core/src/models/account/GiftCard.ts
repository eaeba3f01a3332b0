import { type JsonObject, optInt, optString, reqNumber, reqString } from "../../core/json";

/** A gift card the rider has sent. */
export interface GiftCard {
  readonly id: string;
  readonly amount: number;
  /** Recipient, as entered. */
  readonly to: string;
  /** Sender name shown on the card. */
  readonly from: string;
  readonly code: string;
  readonly message?: string;
  /** Index of the card design. */
  readonly design: number;
}

export const GiftCard = {
  /** Reads a gift card; "design" must be an integer. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): GiftCard {
    return Object.freeze({
      id: reqString(o, "id", path),
      amount: reqNumber(o, "amount", path),
      to: reqString(o, "to", path),
      from: reqString(o, "from", path),
      code: reqString(o, "code", path),
      message: optString(o, "message", undefined, path),
      design: optInt(o, "design", 0, path),
    });
  },
};
