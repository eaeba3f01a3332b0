/*
 * Passes a clipboard that accepts, one that rejects and none at all, expecting true or false
 * instead of a thrown error.
 */
import { describe, expect, it } from "vitest";
import { copyText } from "./clipboard";

describe("copyText", () => {
  // Absent is null because undefined would select the parameter's default clipboard.
  it.each([
    { name: "written", clipboard: { writeText: async () => undefined }, copied: true },
    { name: "refused", clipboard: { writeText: async () => Promise.reject(new Error("denied")) }, copied: false },
    { name: "absent", clipboard: null, copied: false },
  ])("$name → $copied", async ({ clipboard, copied }) => {
    expect(await copyText("DGLPWUHG633", clipboard as Clipboard | null)).toBe(copied);
  });
});
