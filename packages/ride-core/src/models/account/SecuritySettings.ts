import { type JsonObject, optBool, optDate, optEnum, optInt } from "../../core/json";

export const TWO_STEP_METHODS = ["sms", "authenticator"] as const;
export type TwoStepMethod = (typeof TWO_STEP_METHODS)[number];

/** Sign-in security: 2-step verification, its method, passkeys and the last password change. */
export class SecuritySettings {
  declare readonly twoStep: boolean;
  declare readonly method: TwoStepMethod;
  declare readonly passkeys: number;
  /** Absent when never set. */
  declare readonly passwordChangedAt?: Date;
  /** Whether the account has a password (then changing it asks for the current one). */
  declare readonly passwordSet: boolean;

  constructor(init: { twoStep: boolean; method: TwoStepMethod; passkeys: number; passwordChangedAt?: Date; passwordSet?: boolean }) {
    init = { ...init, passwordSet: init.passwordSet ?? init.passwordChangedAt !== undefined };
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads the settings; every key is optional, so `{}` gives the defaults. Throws `DecodeError`. */
  static fromJson(o: JsonObject, path = ""): SecuritySettings {
    return new SecuritySettings({
      twoStep: optBool(o, "twoStep", false, path),
      method: optEnum(o, "method", TWO_STEP_METHODS, "sms", path),
      passkeys: optInt(o, "passkeys", 0, path),
      passwordChangedAt: optDate(o, "passwordChangedAt", path),
      passwordSet: optBool(o, "passwordSet", o.passwordChangedAt != null, path),
    });
  }

  /** The defaults, held before the first load. */
  static readonly DEFAULT = SecuritySettings.fromJson({});

  /** The same settings with another method, while the rider picks one before saving. */
  copyWith(change: { method: TwoStepMethod }): SecuritySettings {
    return new SecuritySettings({ ...this, ...change });
  }
}
