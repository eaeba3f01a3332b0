/*
 * Pins the amount text in English, the starting language, which nothing here changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig } from "./AppConfig";

describe("AppConfig.money", () => {
  // The symbol is shared mutable state, so each test puts it back.
  afterEach(() => {
    AppConfig.currency = "৳";
  });

  // The sign follows the unrounded amount: -0.4 rounds to 0 but keeps its minus, while -0 < 0 is
  // false.
  it.each([
    [0, "৳0"],
    [50, "৳50"],
    [999, "৳999"],
    [999.5, "৳1,000"],
    [1234.5, "৳1,235"],
    [1234.4, "৳1,234"],
    [1000000, "৳1,000,000"],
    [1234567, "৳1,234,567"],
    [-1200, "-৳1,200"],
    [-2.5, "-৳3"],
    [-0.4, "-৳0"],
    [-0, "৳0"],
    [12345678901234567890123, "৳12,345,678,901,234,567,741,440"],
  ])("%d → %s", (amount, text) => expect(AppConfig.money(amount)).toBe(text));

  it("uses the current currency symbol", () => {
    AppConfig.currency = "Tk ";
    expect(AppConfig.money(-1500)).toBe("-Tk 1,500");
  });
});
