/*
 * Checks the English output of shortDate for three dates, two of which carry a time of day that
 * must not show.
 */
import { describe, expect, it } from "vitest";
import { shortDate } from "./shortDate";

describe("shortDate", () => {
  // Months count from 0, so 2 is March and 11 is December. The dates are built in local time,
  // matching how they are formatted, so the time zone does not shift the day.
  it.each([
    [new Date(2026, 2, 5, 9, 30), "Mar 5, 2026"],
    [new Date(2025, 11, 12), "Dec 12, 2025"],
    [new Date(2026, 0, 31, 23, 59), "Jan 31, 2026"],
  ])("%s → %s", (date, text) => {
    expect(shortDate(date)).toBe(text);
  });
});
