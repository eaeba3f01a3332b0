/** The number a phone change asks for: "+880" and the national digits, one leading 0 dropped. */
export function internationalPhone(digits: string): string {
  return `+880${digits.startsWith("0") ? digits.slice(1) : digits}`;
}

/** Why a new password cannot be used, or null when it can. */
export function passwordProblem(password: string, confirmation: string): string | null {
  if (password.length < 8 || !/\d/.test(password)) return "Use 8+ characters with at least one number";
  if (confirmation !== password) return "Passwords don't match";
  return null;
}

/** Why the name cannot be saved, or null when it can. */
export function nameProblem(firstName: string): string | null {
  return firstName.trim() === "" ? "Enter your first name" : null;
}

/** 2-step verification is turned on only after a code of exactly this many characters. */
export const TWO_STEP_CODE_LENGTH = 4;

/** The ID types, whose text is what the server is sent. */
export const ID_TYPES = ["National ID (NID)", "Passport", "Driving licence"] as const;

/** Reasons for leaving; only shown, never sent. */
export const LEAVE_REASONS = [
  "I don't use QIRO anymore",
  "I have another account",
  "Privacy concerns",
  "Prices are too high",
  "Something else",
] as const;
