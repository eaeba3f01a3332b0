import { DecodeError, enumName, isObject, type JsonObject, optBool, optDate, optInt, optString, parseIso, reqString } from "../core/json";

/** The account role a client signs in as; this client is always `rider`. */
export const APP_ROLES = ["rider", "driver"] as const;
export type AppRole = (typeof APP_ROLES)[number];

const DEFAULT_EXPIRES_IN_S = 900;
const EXPIRY_MARGIN_MS = 30_000;

/** Where an expiry came from decides how it is written back: a zoned server text is UTC, a computed one local. */
export interface Expiry {
  readonly at: Date;
  readonly utc: boolean;
  /** Microseconds beyond `at`'s milliseconds (0–999), kept from a server text so it is written back unchanged. */
  readonly micros: number;
}

// time part of an ISO text: fraction digits in group 1, zone designator in group 2
const TIME_PART = /[T ]\d{2}:\d{2}(?::\d{2}(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function parseExpiry(text: string, path: string): Expiry {
  const at = parseIso(text);
  if (!at) throw new DecodeError(path, "an ISO-8601 date");
  const time = TIME_PART.exec(text);
  const micros = Number((time?.[1] ?? "").slice(3, 6).padEnd(3, "0"));
  return { at, utc: Boolean(time?.[2]), micros };
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

function formatExpiry({ at, utc, micros }: Expiry): string {
  const [y, mo, d, h, mi, s, ms] = utc
    ? [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate(), at.getUTCHours(), at.getUTCMinutes(), at.getUTCSeconds(), at.getUTCMilliseconds()]
    : [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()];
  const fraction = pad(ms, 3) + (micros > 0 ? pad(micros, 3) : "");
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${fraction}${utc ? "Z" : ""}`;
}

interface AuthSessionFields {
  readonly token: string;
  readonly refreshToken: string;
  readonly expiry: Expiry;
  readonly role: AppRole;
  readonly isNew: boolean;
  readonly firstName: string;
  /** Set only by the sign-in of a deleted account: until when it may be restored. Never saved. */
  readonly restoreBy?: Date;
}

/** The signed-in rider's tokens, their expiry and a little about the rider. Immutable. */
export class AuthSession implements AuthSessionFields {
  readonly token: string;
  readonly refreshToken: string;
  readonly expiry: Expiry;
  readonly role: AppRole;
  readonly isNew: boolean;
  readonly firstName: string;
  readonly restoreBy?: Date;

  constructor(fields: AuthSessionFields) {
    this.token = fields.token;
    this.refreshToken = fields.refreshToken;
    this.expiry = fields.expiry;
    this.role = fields.role;
    this.isNew = fields.isNew;
    this.firstName = fields.firstName;
    this.restoreBy = fields.restoreBy;
  }

  /** When the access token expires. */
  get expiresAt(): Date {
    return this.expiry.at;
  }

  /**
   * Decodes a sign-in, refresh or saved answer. The expiry is `now` plus `expiresIn` seconds when
   * the answer has it (a phone clock that runs ahead must not make every token look expired),
   * else `expiresAt`, else `now` plus 900 seconds. Throws a `DecodeError` for a missing token, a mistyped
   * member or a role other than "rider" and "driver".
   */
  static fromJson(o: JsonObject, now: Date = new Date()): AuthSession {
    const user = o.user;
    const firstName = isObject(user)
      ? (optString(user, "firstName", undefined, "user") ?? optString(user, "first_name", "", "user"))
      : optString(o, "firstName", "");
    const hasExpiresIn = o.expiresIn !== undefined && o.expiresIn !== null;
    const expiry =
      !hasExpiresIn && typeof o.expiresAt === "string"
        ? parseExpiry(o.expiresAt, "expiresAt")
        : { at: new Date(now.getTime() + optInt(o, "expiresIn", DEFAULT_EXPIRES_IN_S) * 1000), utc: false, micros: 0 };
    return new AuthSession({
      token: reqString(o, "token"),
      refreshToken: reqString(o, "refreshToken"),
      expiry,
      role: o.role === undefined || o.role === null ? "rider" : enumName(o, "role", APP_ROLES),
      isNew: optBool(o, "isNew", false),
      firstName,
      restoreBy: optDate(o, "restoreBy"),
    });
  }

  /** The saved form; `isNew` is not kept. */
  toJson(): JsonObject {
    return {
      token: this.token,
      refreshToken: this.refreshToken,
      expiresAt: formatExpiry(this.expiry),
      role: this.role,
      firstName: this.firstName,
    };
  }

  /** A copy with new tokens and expiry; role, `isNew` and first name always stay this record's. */
  copyWith(changes: { token?: string; refreshToken?: string; expiry?: Expiry }): AuthSession {
    return new AuthSession({
      ...this,
      token: changes.token ?? this.token,
      refreshToken: changes.refreshToken ?? this.refreshToken,
      expiry: changes.expiry ?? this.expiry,
    });
  }

  /** True once less than 30 seconds remain before the token expires, or it has expired. */
  expiringSoon(now: Date = new Date()): boolean {
    return now.getTime() > this.expiry.at.getTime() - EXPIRY_MARGIN_MS;
  }
}
