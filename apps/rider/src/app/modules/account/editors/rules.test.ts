/*
 * Pins down the phone, password and first-name checks with tables of input and expected result,
 * comparing problems with their English texts.
 */
import { describe, expect, it } from "vitest";
import { internationalPhone, nameProblem, passwordProblem } from "./rules";

describe("editor checks", () => {
  it.each([
    ["01712345678", "+8801712345678"],
    ["1712345678", "+8801712345678"],
    ["", "+880"],
  ])("the phone typed as %s is requested as %s", (typed, sent) => {
    expect(internationalPhone(typed)).toBe(sent);
  });

  // "short1" has a digit but six characters, and "abcdefgh" has eight characters but no digit, so
  // both fail the same rule. The mismatch row satisfies that rule first.
  it.each([
    ["short1", "short1", "Use 8+ characters with at least one number"],
    ["abcdefgh", "abcdefgh", "Use 8+ characters with at least one number"],
    ["abcdefg1", "abcdefg2", "Passwords don't match"],
    ["abcdefg1", "abcdefg1", null],
  ])("password %s confirmed as %s: %s", (password, confirmation, problem) => {
    expect(passwordProblem(password, confirmation)).toBe(problem);
  });

  it.each([
    ["   ", "Enter your first name"],
    ["", "Enter your first name"],
    [" Rahim ", null],
  ])("first name %j: %s", (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });
});
