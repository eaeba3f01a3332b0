import { type JsonObject, optBool, optString, reqString } from "../../core/json";

/** Where business-trip receipts go and which payment method business trips use. */
export interface BusinessProfile {
  readonly email: string;
  readonly paymentMethodId: string;
  readonly weeklyReport: boolean;
}

export const BusinessProfile = {
  /** Reads a business profile; a missing or null "email" means the rider has none (null). Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): BusinessProfile | null {
    const email = optString(o, "email", undefined, path);
    if (email === undefined) return null;
    return Object.freeze({
      email,
      paymentMethodId: reqString(o, "paymentMethodId", path),
      weeklyReport: optBool(o, "weeklyReport", true, path),
    });
  },
};
