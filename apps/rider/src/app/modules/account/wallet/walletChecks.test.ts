/*
 * Table-driven checks of the wallet's form validation: mobile number, card number, expiry date and
 * security code, plus the voucher form's order builder. The card checks return an error text or
 * null, while the mobile number check returns a boolean and reports its reason through a toast, so
 * that suite also reads the toast state. Rows in Bengali or Devanagari digits sit beside the Latin
 * ones and expect the same verdicts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toasts } from "@qiro/ride-ui/platform/toasts";
import { cardCvvError, cardExpiryError, cardNumberError } from "./cardChecks";
import { validWalletNumber } from "./validWalletNumber";
import { voucherOrder } from "../promotions/EventVouchersView";

// The toast state outlives a test: without this, a refused number's toast would still be there
// when the next accepted row expects null.
afterEach(() => toasts.close());

describe("validWalletNumber", () => {
  it.each([
    ["01712345678", true],
    ["01312345678", true],
    ["01912345678", true],
    ["01212345678", false],
    ["0171234567", false],
    ["017123456789", false],
    ["+8801712345678", false],
    ["01712 345678", false],
    ["০১৭১২৩৪৫৬৭৮", true],
    ["०१७१२३४५६७८", true],
    ["০১২১২৩৪৫৬৭৮", false],
  ])("%s → %s", (number, valid) => {
    expect(validWalletNumber(number)).toBe(valid);
    expect(toasts.current.value?.text ?? null).toBe(valid ? null : "Enter an 11-digit mobile number");
  });
});

describe("card checks", () => {
  // Changing only the last digit, from 4242 to 4241, turns an accepted number into an invalid one;
  // eight digits or none get the "whole card number" text instead.
  it.each([
    ["4242 4242 4242 4242", null],
    ["5555 5555 5555 4444", null],
    ["3782 822463 10005", null],
    ["৪২৪২ ৪২৪২ ৪২৪২ ৪২৪২", null],
    ["৪২৪২ ৪২৪২ ৪২৪২ ৪২৪১", "This card number isn't valid. Check it and try again"],
    ["4242 4242 4242 4241", "This card number isn't valid. Check it and try again"],
    ["4242 4242", "Enter the whole card number"],
    ["", "Enter the whole card number"],
  ])("number %j → %s", (number, error) => {
    expect(cardNumberError(number)).toBe(error);
  });

  // Months count from 0 here, so this is 20 December 2026: "12/26" still passes late in its own
  // month, while "11/26" has expired.
  const now = new Date(2026, 11, 20);
  it.each([
    ["12/26", null],
    ["01/27", null],
    ["০১/২৭", null],
    ["১১/২৬", "This card has expired"],
    ["11/26", "This card has expired"],
    ["12/25", "This card has expired"],
    ["13/28", "Enter the expiry date as MM/YY"],
    ["00/28", "Enter the expiry date as MM/YY"],
    ["1/28", "Enter the expiry date as MM/YY"],
    ["", "Enter the expiry date as MM/YY"],
  ])("expiry %j in Dec 2026 → %s", (expiry, error) => {
    expect(cardExpiryError(expiry, now)).toBe(error);
  });
});

describe("card security code", () => {
  it.each([
    ["123", null],
    ["1234", null],
    ["১২৩", null],
    ["12", "Enter the 3 or 4 digits of the security code"],
    ["", "Enter the 3 or 4 digits of the security code"],
    ["12a", "Enter the 3 or 4 digits of the security code"],
  ])("%j → %s", (cvv, error) => {
    expect(cardCvvError(cvv)).toBe(error);
  });
});

describe("voucher programme", () => {
  // A guest value of 49 gives no order and 50 does; names are trimmed, so one of spaces alone
  // gives null.
  it.each([
    ["Wedding", "20", "49", null],
    ["Wedding", "20", "50", { name: "Wedding", guests: 20, value: 50 }],
    ["  Offsite ", "3", "300", { name: "Offsite", guests: 3, value: 300 }],
    ["   ", "20", "300", null],
    ["Wedding", "", "300", null],
    ["Wedding", "২০", "৫০", { name: "Wedding", guests: 20, value: 50 }],
  ])("%j, %s guests of %s → %j", (name, guests, value, order) => {
    expect(voucherOrder(name, guests, value)).toEqual(order);
  });
});
