/*
 * Checks how `AuthSession` turns JSON into a session and back, and when it counts a session as
 * near its end. Most cases decode with `fromJson` and look at a field or at the `toJson` text; the
 * expiry cases decode that text once more to show that saving loses nothing. Expiry has two forms,
 * a zoned server text and a computed local time, so the time zone is set before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DecodeError } from "../core/json";
import { AuthSession } from "./AuthSession";

/**
 * The two members `fromJson` cannot do without, so a case built on them lists just what it is
 * about.
 */
const base = { token: "t", refreshToken: "r" };
const now = new Date("2026-03-01T12:00:00.000Z");

// local times are checked in a zone away from UTC so a missing or extra "Z" shows
let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = "Asia/Dhaka";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe("AuthSession.fromJson first name", () => {
  // When `user` is an object the name is looked up there alone: an empty `user` gives "" although
  // a top-level name exists. A `user` of another type is passed over, and the top-level name
  // counts.
  it.each([
    { json: { user: { firstName: "Rahim", first_name: "x" } }, firstName: "Rahim" },
    { json: { user: { first_name: "Karim" } }, firstName: "Karim" },
    { json: { user: {}, firstName: "ignored" }, firstName: "" },
    { json: { firstName: "Nadia" }, firstName: "Nadia" },
    { json: { user: "not an object", firstName: "Nadia" }, firstName: "Nadia" },
    { json: {}, firstName: "" },
  ])("$json → '$firstName'", ({ json, firstName }) => {
    expect(AuthSession.fromJson({ ...base, ...json }).firstName).toBe(firstName);
  });
});

describe("AuthSession expiry text", () => {
  // Digits four to six of the fraction become `micros`, padded on the right. For ".1234+06:00" the
  // date holds 123 ms, "4" becomes 400, and 10:00 at +06:00 is 04:00 UTC, hence
  // "04:00:00.123400Z". With ".123000" `micros` is 0 and the extra digits are dropped. A text
  // without a zone is local and is saved without "Z".
  it.each([
    { expiresAt: "2026-03-01T10:00:00Z", saved: "2026-03-01T10:00:00.000Z" },
    { expiresAt: "2026-03-01T10:00:00.123Z", saved: "2026-03-01T10:00:00.123Z" },
    { expiresAt: "2026-03-01T10:00:00.123456Z", saved: "2026-03-01T10:00:00.123456Z" },
    { expiresAt: "2026-03-01T10:00:00.123000Z", saved: "2026-03-01T10:00:00.123Z" },
    { expiresAt: "2026-03-01T10:00:00.1234+06:00", saved: "2026-03-01T04:00:00.123400Z" },
    { expiresAt: "2026-03-01T10:00:00", saved: "2026-03-01T10:00:00.000" },
    { expiresAt: "2026-03-01T10:00:00.5", saved: "2026-03-01T10:00:00.500" },
  ])("$expiresAt is saved as $saved and restores to the same instant", ({ expiresAt, saved }) => {
    const session = AuthSession.fromJson({ ...base, expiresAt });
    expect(session.toJson().expiresAt).toBe(saved);
    const again = AuthSession.fromJson(session.toJson());
    expect(again.expiresAt.getTime()).toBe(session.expiresAt.getTime());
    // `getTime` counts whole milliseconds and cannot show lost microseconds; comparing the text a
    // second time does.
    expect(again.toJson().expiresAt).toBe(saved);
  });

  it.each([
    { json: {}, seconds: 900 },
    { json: { expiresIn: 60 }, seconds: 60 },
  ])("without expiresAt expires $seconds s after decoding, in local time", ({ json, seconds }) => {
    const session = AuthSession.fromJson({ ...base, ...json }, now);
    // Both defaults count from the `now` passed in: 12:00 UTC plus 900 s is 12:15 UTC, which is
    // 18:15 in Dhaka.
    expect(session.expiresAt.getTime() - now.getTime()).toBe(seconds * 1000);
    // Dhaka is UTC+6 and the saved local text carries no zone letter
    expect(session.toJson().expiresAt).toBe(seconds === 900 ? "2026-03-01T18:15:00.000" : "2026-03-01T18:01:00.000");
  });

  it("takes expiresIn over expiresAt, so a phone clock running ahead does not expire a fresh token", () => {
    // the server's absolute expiry lies in the past by this phone's clock
    const session = AuthSession.fromJson({ ...base, expiresAt: "2026-03-01T11:50:00Z", expiresIn: 900 }, now);
    // `expiresAt` is ten minutes before `now`, so a positive 900,000 ms can come from `expiresIn`
    // alone.
    expect(session.expiresAt.getTime() - now.getTime()).toBe(900_000);
    expect(session.expiringSoon(now)).toBe(false);
  });
});

describe("AuthSession.fromJson strictness", () => {
  it.each([
    { name: "no token", json: { refreshToken: "r" } },
    { name: "no refresh token", json: { token: "t" } },
    { name: "an unknown role", json: { ...base, role: "admin" } },
    { name: "a mistyped expiresIn", json: { ...base, expiresIn: "900" } },
    { name: "an expiresAt that is not a date", json: { ...base, expiresAt: "tomorrow" } },
    { name: "a numeric first name", json: { ...base, user: { firstName: 7 } } },
  ])("rejects $name", ({ json }) => {
    // The class is checked too, so a stray `TypeError` from a bad member would not pass as a
    // rejection.
    expect(() => AuthSession.fromJson(json)).toThrow(DecodeError);
  });

  it.each([
    { json: base, role: "rider", isNew: false },
    { json: { ...base, role: "driver", isNew: true }, role: "driver", isNew: true },
  ])("reads role $role and isNew $isNew", ({ json, role, isNew }) => {
    const session = AuthSession.fromJson(json);
    expect([session.role, session.isNew]).toEqual([role, isNew]);
    // `isNew` belongs to the sign-in answer; a session restored from the saved form reads it as
    // false.
    expect(session.toJson()).not.toHaveProperty("isNew");
  });
});

describe("AuthSession.expiringSoon", () => {
  // The comparison is strict: with exactly 30,000 ms left, `now` equals the expiry minus the
  // margin, which is not yet soon.
  it.each([
    { left: 29_000, soon: true },
    { left: 30_000, soon: false },
    { left: 31_000, soon: false },
    { left: -5_000, soon: true },
  ])("$left ms left → $soon", ({ left, soon }) => {
    const session = AuthSession.fromJson({ ...base, expiresAt: new Date(now.getTime() + left).toISOString() });
    expect(session.expiringSoon(now)).toBe(soon);
  });
});

it("copyWith replaces the tokens and expiry only", () => {
  const session = AuthSession.fromJson({ ...base, role: "rider", isNew: true, firstName: "Rahim", expiresAt: "2026-03-01T10:00:00Z" });
  // Role and name differ from the first session's so that a leak would show, and the one
  // microsecond is lost unless the whole `Expiry` is copied rather than its date.
  const fresh = AuthSession.fromJson({ token: "t2", refreshToken: "r2", role: "driver", firstName: "X", expiresAt: "2026-03-01T11:00:00.000001Z" });
  const copy = session.copyWith({ token: fresh.token, refreshToken: fresh.refreshToken, expiry: fresh.expiry });
  expect(copy.toJson()).toEqual({
    token: "t2",
    refreshToken: "r2",
    expiresAt: "2026-03-01T11:00:00.000001Z",
    role: "rider",
    firstName: "Rahim",
  });
  expect(copy.isNew).toBe(true);
});
