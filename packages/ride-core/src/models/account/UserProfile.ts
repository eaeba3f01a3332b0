import { type JsonObject, optBool, optEnum, optNumber, optString, reqString } from "../../core/json";

/** Where the identity check stands: nothing sent, a photo under review, or verified. */
export const IDENTITY_STATUSES = ["none", "in_review", "verified"] as const;
export type IdentityStatus = (typeof IDENTITY_STATUSES)[number];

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
  /** "verified" exactly when `identityVerified`. */
  declare readonly identityStatus: IdentityStatus;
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
    const identityVerified = optBool(o, "identityVerified", false, path);
    return new UserProfile({
      id: reqString(o, "id", path),
      firstName: reqString(o, "firstName", path),
      lastName: optString(o, "lastName", "", path),
      phone: reqString(o, "phone", path),
      email: optString(o, "email", "", path),
      phoneVerified: optBool(o, "phoneVerified", true, path),
      emailVerified: optBool(o, "emailVerified", false, path),
      identityVerified,
      // a server that does not name the status has only the flag: verified or nothing sent
      identityStatus: identityVerified ? "verified" : optEnum(o, "identityStatus", IDENTITY_STATUSES, "none", path) === "in_review" ? "in_review" : "none",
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
