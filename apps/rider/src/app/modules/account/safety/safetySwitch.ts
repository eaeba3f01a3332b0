import type { SafetyPrefs } from "@qiro/ride-core/models/account/SafetyPrefs";
import { acct } from "../acct";

/** Saves one switch: the current preferences with only `key` changed. */
export function setSafetySwitch(key: keyof Pick<SafetyPrefs, "pinVerification" | "zeduVoriz" | "audioRecording" | "shareNightTrips">, value: boolean): void {
  const c = acct();
  void c.setSafety(c.safety.value.copyWith({ [key]: value }));
}
