import { type JsonObject, enumName, optBool, optString, reqString } from "../../core/json";
import { PAYMENT_METHOD_TYPES, type PaymentMethodType } from "../PaymentMethodType";

/** A stored way to pay: its kind, title line and smaller second line. */
export interface PaymentMethod {
  readonly id: string;
  readonly type: PaymentMethodType;
  readonly label: string;
  readonly detail: string;
  readonly isDefault: boolean;
}

export const PaymentMethod = {
  /** Reads a payment method; "detail" defaults to empty, "isDefault" to false. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): PaymentMethod {
    return Object.freeze({
      id: reqString(o, "id", path),
      type: enumName(o, "type", PAYMENT_METHOD_TYPES, path),
      label: reqString(o, "label", path),
      detail: optString(o, "detail", "", path),
      isDefault: optBool(o, "isDefault", false, path),
    });
  },
};
