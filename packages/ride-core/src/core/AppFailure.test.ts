/*
 * Pins when a failure's text is resolved: the app's own texts at each read of `message`, the
 * server's words once and for good.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startInLanguage, switchLanguage } from "../i18n/i18n";
import { NetworkFailure, ServerFailure, TimeoutFailure, UnauthorizedFailure } from "./AppFailure";

// The language is shared module state, so each test must hand it back as English.
afterEach(() => startInLanguage("en"));

describe("a failure's message", () => {
  it("is the app's own text in the language in use whenever it is read, also for a failure raised before a switch", async () => {
    // Created under English and read again after the switch, without being rebuilt.
    const failures = [new NetworkFailure(), new TimeoutFailure(), new UnauthorizedFailure()];
    expect(failures.map((f) => f.message)).toEqual(["No internet connection", "The request timed out", "Please sign in again"]);
    await switchLanguage("bn");
    expect(failures.map((f) => f.message)).toEqual(["ইন্টারনেট সংযোগ নেই", "অনুরোধের সময় শেষ হয়ে গেছে", "অনুগ্রহ করে আবার সাইন ইন করুন"]);
  });

  it("keeps the server's own words as they came", async () => {
    const failure = new ServerFailure("ভাড়া বদলে গেছে", 409);
    await switchLanguage("hi");
    expect(failure.message).toBe("ভাড়া বদলে গেছে");
  });
});
