import { type JsonObject, reqObject, reqString } from "../core/json";

/** A server's WebAuthn options (the JSON form the browser parses) and the id to answer them under. */
export class PasskeyChallenge {
  constructor(
    readonly challengeId: string,
    readonly options: JsonObject,
  ) {}

  /** Throws `DecodeError`. */
  static fromJson(o: JsonObject): PasskeyChallenge {
    return new PasskeyChallenge(reqString(o, "challengeId"), reqObject(o, "options"));
  }
}
