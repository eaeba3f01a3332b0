import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { walletTexts as t } from "./walletTexts";

/** Why a card number cannot be right, or null: its digits must pass the Luhn check, 12 to 19 of them. */
export function cardNumberError(number: string): string | null {
  const digits = latinDigits(number).replace(/\s/g, "");
  if (!/^\d{12,19}$/.test(digits)) return t.wholeCardNumber();
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0 ? null : t.cardNumberInvalid();
}

/** Why an expiry text (MM/YY) cannot be used at `now`, or null; a card is good through the last day of its month. */
export function cardExpiryError(expiry: string, now: Date = new Date()): string | null {
  const m = /^(\d{2})\/(\d{2})$/.exec(latinDigits(expiry));
  const month = m ? Number(m[1]) : 0;
  if (!m || month < 1 || month > 12) return t.expiryForm();
  const year = 2000 + Number(m[2]);
  const expired = year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1);
  return expired ? t.cardExpired() : null;
}

/** Why a card's security code cannot be right, or null: it is 3 or 4 digits. */
export function cardCvvError(cvv: string): string | null {
  return /^\d{3,4}$/.test(latinDigits(cvv)) ? null : t.cvvDigits();
}
