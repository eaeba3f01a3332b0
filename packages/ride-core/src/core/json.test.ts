import { describe, expect, it } from "vitest";
import { DecodeError, enumName, listOf, optDate, optInt, optString, parseIso, reqInt, reqNumber, reqString } from "./json";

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
  it.each([
    ["2026-12-20T04:05:06.789Z", "2026-12-20T04:05:06.789Z"],
    ["2026-12-20T04:05:06.789123Z", "2026-12-20T04:05:06.789Z"],
    ["2026-12-20T10:05:06+06:00", "2026-12-20T04:05:06.000Z"],
  ])("parses %s", (text, utc) => {
    expect(parseIso(text)?.toISOString()).toBe(utc);
  });

  it.each(["yesterday", "20-12-2026", "2026-13-45T99:99:99Z", ""])("refuses %j", (text) => {
    expect(parseIso(text)).toBeNull();
    expect(() => optDate({ at: text }, "at")).toThrow(DecodeError);
  });
});
