import { type JsonObject, optBool, optString, reqDate, reqString } from "../../core/json";

/** One live sign-in of the account, as the login activity lists it. */
export interface LoginSession {
  readonly id: string;
  /** "Chrome on Android", from the browser that signed in. */
  readonly device: string;
  /** "Dhaka, Bangladesh"; absent until the sign-in has looked up a zone. */
  readonly area?: string;
  readonly lastActiveAt: Date;
  /** The sign-in of this device. */
  readonly current: boolean;
}

export const LoginSession = {
  /** Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): LoginSession {
    return Object.freeze({
      id: reqString(o, "id", path),
      device: reqString(o, "device", path),
      area: optString(o, "area", undefined, path) || undefined,
      lastActiveAt: reqDate(o, "lastActiveAt", path),
      current: optBool(o, "current", false, path),
    });
  },
};
