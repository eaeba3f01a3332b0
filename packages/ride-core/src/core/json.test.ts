/*
 * Exercises the JSON readers on one parsed sample, for values read and for the path reported on
 * refusal, then the ISO date parser on accepted, local and refused texts.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, enumName, listOf, optDate, optInt, optString, parseIso, reqInt, reqNumber, reqString } from "./json";

/**
 * Parsed from text because `JSON.parse` makes "__proto__" an own key, while an object literal
 * would set the prototype.
 */
const o = JSON.parse('{"id":"t1","n":3,"f":2.5,"s":null,"list":[{"id":"a"},{"id":7}],"__proto__":{"polluted":true}}');

describe("strict readers", () => {
  it.each([
    { read: () => reqString(o, "id"), value: "t1" },
    { read: () => reqInt(o, "n"), value: 3 },
    { read: () => reqNumber(o, "n"), value: 3 },
    { read: () => reqNumber(o, "f"), value: 2.5 },
    { read: () => optString(o, "s", "fallback"), value: "fallback" },
    { read: () => optInt(o, "missing", 6), value: 6 },
  ])("reads $value", ({ read, value }) => {
    expect(read()).toBe(value);
  });

  it.each([
    { read: () => reqInt(o, "f"), path: "f" },
    { read: () => reqString(o, "n"), path: "n" },
    { read: () => reqString(o, "toString"), path: "toString" },
    { read: () => enumName(o, "id", ["rider", "driver"]), path: "id" },
    { read: () => listOf(o.list, "list", (x, p) => reqString(x, "id", p)), path: "list[1].id" },
  ])("refuses with the path $path", ({ read, path }) => {
    // The reader runs twice: here for the error's class, below for its path.
    expect(read).toThrow(DecodeError);
    try {
      read();
    } catch (e) {
      expect((e as DecodeError).path).toBe(path);
    }
  });

  it("reads a parsed __proto__ member as plain data without touching Object.prototype", () => {
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("ISO-8601 dates", () => {
  // Offsets are subtracted to reach UTC: 10:05:06 at +06:00 is 04:05:06, and 01:05:06 at -05:30 is
  // 06:35:06.
  it.each([
    ["2026-12-20T04:05:06.789Z", "2026-12-20T04:05:06.789Z"],
    ["2026-12-20T04:05:06.789123Z", "2026-12-20T04:05:06.789Z"],
    ["2026-12-20T10:05:06+06:00", "2026-12-20T04:05:06.000Z"],
    ["2026-12-20T01:05:06-05:30", "2026-12-20T06:35:06.000Z"],
    ["2028-02-29T00:00:00z", "2028-02-29T00:00:00.000Z"],
    ["2026-12-20 04:05Z", "2026-12-20T04:05:00.000Z"],
  ])("parses %s", (text, utc) => {
    expect(parseIso(text)?.toISOString()).toBe(utc);
  });

  it("reads a text without a zone as local time", () => {
    // The expected value comes from the local-time constructor, where month 2 is March, so the
    // test holds in whatever zone it runs.
    expect(parseIso("2026-03-01T10:00:00.5")?.getTime()).toBe(new Date(2026, 2, 1, 10, 0, 0, 500).getTime());
    expect(parseIso("2026-03-01")?.getTime()).toBe(new Date(2026, 2, 1).getTime());
  });

  it.each([
    "yesterday", "20-12-2026", "2026-13-45T99:99:99Z", "",
    // days and times that do not exist are not rolled over into the next month or day
    "2026-02-30", "2026-02-29T10:00:00Z", "2026-04-31T10:00:00Z", "2026-03-01T24:00:00Z", "2026-03-01T10:60:00Z",
    // zone forms that only some engines read
    "2026-03-01T10:00:00+0600", "2026-03-01T10:00:00+06", "2026-03-01T10:00:00+24:00",
  ])("refuses %j", (text) => {
    expect(parseIso(text)).toBeNull();
    // The same text must also fail through the optional reader: present but malformed is not
    // treated as absent.
    expect(() => optDate({ at: text }, "at")).toThrow(DecodeError);
  });
});
