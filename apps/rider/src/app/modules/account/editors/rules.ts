import { editorsTexts as t } from "./editorsTexts";

/** The number a phone change asks for: "+880" and the national digits, one leading 0 dropped. */
export function internationalPhone(digits: string): string {
  return `+880${digits.startsWith("0") ? digits.slice(1) : digits}`;
}

/** Why a new password cannot be used, or null when it can. */
export function passwordProblem(password: string, confirmation: string): string | null {
  if (password.length < 8 || !/\d/.test(password)) return t.passwordRule();
  if (confirmation !== password) return t.passwordsDiffer();
  return null;
}

/** Why the name cannot be saved, or null when it can. */
export function nameProblem(firstName: string): string | null {
  return firstName.trim() === "" ? t.enterFirstName() : null;
}

/** 2-step verification is turned on only after a code of exactly this many characters. */
export const TWO_STEP_CODE_LENGTH = 4;

/** The ID types: `value` is what the server is sent, `label` the key of what the rider reads. */
export const ID_TYPES = [
  { value: "National ID (NID)", label: "idNational" },
  { value: "Passport", label: "idPassport" },
  { value: "Driving licence", label: "idDriving" },
] as const satisfies readonly { value: string; label: keyof typeof t }[];

/** The keys of the reasons for leaving; only shown, never sent. */
export const LEAVE_REASONS = ["leaveUnused", "leaveOtherAccount", "leavePrivacy", "leavePrices", "leaveOther"] as const satisfies readonly (keyof typeof t)[];
