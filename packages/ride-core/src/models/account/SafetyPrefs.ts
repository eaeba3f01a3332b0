import { type JsonObject, optBool } from "../../core/json";

type Fields = {
  pinVerification: boolean;
  zeduVoriz: boolean;
  audioRecording: boolean;
  shareNightTrips: boolean;
};

/** The rider's safety switches (all four keys). */
export class SafetyPrefs {
  /** The rider tells the driver a 4-digit PIN before the trip starts. */
  declare readonly pinVerification: boolean;
  /** A check-in when a trip stops for long or goes off route. */
  declare readonly zeduVoriz: boolean;
  declare readonly audioRecording: boolean;
  /** From 9 PM to 6 AM the live location goes to the trusted contacts. */
  declare readonly shareNightTrips: boolean;

  constructor(init: Fields) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads the switches; every key is optional, so `{}` gives the defaults. Throws `DecodeError` on a non-boolean. */
  static fromJson(o: JsonObject, path = ""): SafetyPrefs {
    return new SafetyPrefs({
      pinVerification: optBool(o, "pinVerification", false, path),
      zeduVoriz: optBool(o, "zeduVoriz", true, path),
      audioRecording: optBool(o, "audioRecording", false, path),
      shareNightTrips: optBool(o, "shareNightTrips", false, path),
    });
  }

  /** The defaults, held before the first load. */
  static readonly DEFAULT = SafetyPrefs.fromJson({});

  copyWith(change: Partial<Fields>): SafetyPrefs {
    return new SafetyPrefs({ ...this, ...change });
  }
}
