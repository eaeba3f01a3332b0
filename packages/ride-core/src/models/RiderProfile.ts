/*
 * Turns the rider's JSON object into a frozen value: `fromJson` pulls out each key with the shared
 * JSON readers, and the constructor copies the result onto the instance and freezes it, so a
 * changed balance means building a new instance.
 */
import { type JsonObject, optBool, optNumber, reqNumber, reqString } from "../core/json";

/** The signed-in rider as the catalog knows it. */
export class RiderProfile {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly rating: number;
  declare readonly phone: string;
  declare readonly walletBalance: number;
  declare readonly outstandingBalance: number;
  declare readonly verified?: boolean;

  constructor(init: { -readonly [K in keyof RiderProfile]: RiderProfile[K] }) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads the rider; balances default to 0. Throws `DecodeError` naming the bad key. */
  static fromJson(o: JsonObject, path = ""): RiderProfile {
    // An absent or null "verified" stays undefined instead of false, which keeps "not reported"
    // apart from "reported as unverified".
    const verified = Object.hasOwn(o, "verified") && o.verified !== null ? optBool(o, "verified", false, path) : undefined;
    return new RiderProfile({
      id: reqString(o, "id", path),
      name: reqString(o, "name", path),
      rating: reqNumber(o, "rating", path),
      phone: reqString(o, "phone", path),
      walletBalance: optNumber(o, "walletBalance", 0, path),
      outstandingBalance: optNumber(o, "outstandingBalance", 0, path),
      verified,
    });
  }
}
