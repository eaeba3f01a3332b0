import { type JsonObject, optInt, optNumber, reqString } from "../../core/json";

/** The rider's invite code and what inviting earns, phrased by the server. */
export interface ReferralInfo {
  readonly code: string;
  readonly youGet: string;
  readonly friendGets: string;
  readonly invited: number;
  /** Taka saved so far through referrals. */
  readonly earned: number;
}

export const ReferralInfo = {
  /** Reads the referral programme; "invited" must be an integer. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): ReferralInfo {
    return Object.freeze({
      code: reqString(o, "code", path),
      youGet: reqString(o, "youGet", path),
      friendGets: reqString(o, "friendGets", path),
      invited: optInt(o, "invited", 0, path),
      earned: optNumber(o, "earned", 0, path),
    });
  },
};
