import { enumName, type JsonObject, reqString } from "../core/json";

export const SECOND_FACTORS = ["authenticator", "password"] as const;
export type SecondFactor = (typeof SECOND_FACTORS)[number];

/** A right code on a device the account has not seen: no session yet, the second factor comes first. */
export class SecondFactorChallenge {
  constructor(
    readonly factor: SecondFactor,
    /** Names the sign-in waiting for its second factor. */
    readonly ticket: string,
  ) {}

  /** Throws `DecodeError`. */
  static fromJson(o: JsonObject): SecondFactorChallenge {
    return new SecondFactorChallenge(enumName(o, "secondFactor", SECOND_FACTORS), reqString(o, "ticket"));
  }
}
