import { type JsonObject, optBool, optNumber, optString, reqString } from "../../core/json";

/** The signed-in rider as the account area knows it, immutable. */
export class UserProfile {
  declare readonly id: string;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly phone: string;
  /** Empty when no e-mail is on file. */
  declare readonly email: string;
  declare readonly phoneVerified: boolean;
  declare readonly emailVerified: boolean;
  declare readonly identityVerified: boolean;
  /** Out of 5. */
  declare readonly rating: number;
  declare readonly pronouns: string;
  declare readonly language: string;

  constructor(init: Omit<UserProfile, "fullName">) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads a profile; "id", "firstName" and "phone" are required. Throws `DecodeError`. */
  static fromJson(o: JsonObject, path = ""): UserProfile {
    return new UserProfile({
      id: reqString(o, "id", path),
      firstName: reqString(o, "firstName", path),
      lastName: optString(o, "lastName", "", path),
      phone: reqString(o, "phone", path),
      email: optString(o, "email", "", path),
      phoneVerified: optBool(o, "phoneVerified", true, path),
      emailVerified: optBool(o, "emailVerified", false, path),
      identityVerified: optBool(o, "identityVerified", false, path),
      rating: optNumber(o, "rating", 5, path),
      pronouns: optString(o, "pronouns", "", path),
      language: optString(o, "language", "English", path),
    });
  }

  /** First and last name joined by a space, trimmed. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}
