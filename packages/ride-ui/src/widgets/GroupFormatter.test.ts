/*
 * Runs the card and expiry formatter chains the way a field does, one edit per typed character or
 * one edit for a whole paste, and compares the final text. While typing, each result is the start
 * of the next edit, so separators already written are stripped and placed again every time.
 */
import { describe, expect, it } from "vitest";
import { GroupFormatter } from "./GroupFormatter";
import { InputFormatters } from "./InputFormatters";

const card = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(19), GroupFormatter(4, " ", 99)];
/**
 * With "12/28" kept, typing "3" gives the digits 12283, which the limit cuts to 1228 before the
 * slash goes back in.
 */
const expiry = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(4), GroupFormatter(2, "/", 1)];

/** Feeds `typed` one character at a time, each edit appended to what the field kept. */
function type(formatters: typeof card, typed: string): string {
  let text = "";
  for (const ch of typed) text = InputFormatters.apply(formatters, text + ch, text);
  return text;
}

describe("GroupFormatter", () => {
  it.each([
    { name: "card, typed with letters", formatters: card, typed: "1234abcd5678", want: "1234 5678" },
    { name: "card, 19 digits then more", formatters: card, typed: "12345678901234567890", want: "1234 5678 9012 3456 789" },
    { name: "expiry, three digits", formatters: expiry, typed: "122", want: "12/2" },
    { name: "expiry, four digits", formatters: expiry, typed: "1228", want: "12/28" },
    { name: "expiry, a typed slash", formatters: expiry, typed: "12/28", want: "12/28" },
    { name: "expiry, too many digits", formatters: expiry, typed: "122834", want: "12/28" },
  ])("typing: $name", ({ formatters, typed, want }) => {
    expect(type(formatters, typed)).toBe(want);
  });

  it.each([
    { name: "card, 16 digits", formatters: card, pasted: "4242424242424242", want: "4242 4242 4242 4242" },
    { name: "card, with its own spacing", formatters: card, pasted: "4242-4242 4242  4242", want: "4242 4242 4242 4242" },
    { name: "expiry", formatters: expiry, pasted: "1228", want: "12/28" },
    { name: "expiry over an old slash", formatters: expiry, pasted: "1/2/2/8", want: "12/28" },
  ])("pasting: $name", ({ formatters, pasted, want }) => {
    expect(InputFormatters.apply(formatters, pasted, "")).toBe(want);
  });

  it("deleting the digit after a separator also drops the separator", () => {
    // A separator is written only when another digit follows it, so the four digits left here come
    // out without the trailing space.
    expect(InputFormatters.apply(card, "1234 ", "1234 5")).toBe("1234");
  });

  it("writes no more than max separators", () => {
    // The separators before the third and fifth digits use up the maximum of two, so the seventh
    // digit gets none and the last group holds four.
    expect(GroupFormatter(2, "-", 2)("12345678", "")).toBe("12-34-5678");
  });
});
