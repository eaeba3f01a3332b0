import { type JsonObject, optInt, optString, reqString } from "../core/json";

/** The server's answer to a code request. Immutable. */
export class OtpChallenge {
  constructor(
    readonly phone: string,
    readonly codeLength: number,
    /** Whole seconds before a new code may be requested. */
    readonly resendAfter: number,
    /** Announced only by test servers; shown to the rider on the code screen. */
    readonly debugCode: string | null,
  ) {}

  /** Decodes a code-request answer; throws a `DecodeError` when `phone` is missing or a member is mistyped. */
  static fromJson(o: JsonObject): OtpChallenge {
    return new OtpChallenge(
      reqString(o, "phone"),
      optInt(o, "codeLength", 6),
      optInt(o, "resendAfterSeconds", 60),
      optString(o, "debugCode") ?? null,
    );
  }
}
