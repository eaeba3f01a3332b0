import { type JsonObject, optBool } from "../../core/json";

type Fields = {
  tripUpdatesPush: boolean;
  promotionsPush: boolean;
  promotionsEmail: boolean;
  promotionsSms: boolean;
  receiptsEmail: boolean;
};

/** The rider's notification switches (all five keys). */
export class NotificationPrefs {
  declare readonly tripUpdatesPush: boolean;
  declare readonly promotionsPush: boolean;
  declare readonly promotionsEmail: boolean;
  declare readonly promotionsSms: boolean;
  declare readonly receiptsEmail: boolean;

  constructor(init: Fields) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads the switches; every key is optional, so `{}` gives the defaults. Throws `DecodeError` on a non-boolean. */
  static fromJson(o: JsonObject, path = ""): NotificationPrefs {
    return new NotificationPrefs({
      tripUpdatesPush: optBool(o, "tripUpdatesPush", true, path),
      promotionsPush: optBool(o, "promotionsPush", true, path),
      promotionsEmail: optBool(o, "promotionsEmail", false, path),
      promotionsSms: optBool(o, "promotionsSms", false, path),
      receiptsEmail: optBool(o, "receiptsEmail", true, path),
    });
  }

  /** The defaults, held before the first load. */
  static readonly DEFAULT = NotificationPrefs.fromJson({});

  copyWith(change: Partial<Fields>): NotificationPrefs {
    return new NotificationPrefs({ ...this, ...change });
  }
}
