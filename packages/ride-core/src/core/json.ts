/**
 * Strict readers of decoded JSON. Each throws a `DecodeError` naming the path of the bad value;
 * only own keys are read, so inherited members such as "constructor" never count as present.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Values are `unknown`, so the compiler makes a caller go through a reader or check the type
 * itself.
 */
export type JsonObject = { [key: string]: unknown };

/**
 * Carries the path apart from the message, so callers can tell which value failed without parsing
 * text. An empty path, meaning the root, is worded as "value".
 */
export class DecodeError extends Error {
  constructor(readonly path: string, expected: string) {
    super(`${path || "value"}: expected ${expected}`);
    this.name = "DecodeError";
  }
}

/**
 * Extends a path by one step: "trips" and 2 give "trips[2]", that and "fare" give "trips[2].fare",
 * and an empty path with "id" gives just "id".
 */
const at = (path: string, key: string | number) =>
  typeof key === "number" ? `${path}[${key}]` : path ? `${path}.${key}` : key;

/**
 * `typeof` says "object" for null and arrays too, so both are ruled out by hand.
 */
export const isObject = (v: unknown): v is JsonObject =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The member, or undefined when absent; null counts as absent for the optional readers. */
const member = (o: JsonObject, key: string): unknown => (Object.hasOwn(o, key) ? o[key] : undefined);

export function asObject(v: unknown, path = ""): JsonObject {
  if (!isObject(v)) throw new DecodeError(path, "an object");
  return v;
}

export function reqString(o: JsonObject, key: string, path = ""): string {
  const v = member(o, key);
  if (typeof v !== "string") throw new DecodeError(at(path, key), "a string");
  return v;
}

/**
 * The overloads let a call with a fallback return a plain string; without one the caller must
 * handle undefined.
 */
export function optString(o: JsonObject, key: string, fallback: string, path?: string): string;
export function optString(o: JsonObject, key: string, fallback?: undefined, path?: string): string | undefined;
export function optString(o: JsonObject, key: string, fallback?: string, path = ""): string | undefined {
  const v = member(o, key);
  // The fallback stands in only for an absent or null member; a present value of the wrong type
  // still throws, and an empty string is returned as it is.
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") throw new DecodeError(at(path, key), "a string");
  return v;
}

export function reqNumber(o: JsonObject, key: string, path = ""): number {
  const v = member(o, key);
  // `JSON.parse` turns an oversized literal such as 1e999 into Infinity, which this refuses.
  if (typeof v !== "number" || !Number.isFinite(v)) throw new DecodeError(at(path, key), "a number");
  return v;
}

export function optNumber(o: JsonObject, key: string, fallback: number, path?: string): number;
export function optNumber(o: JsonObject, key: string, fallback?: undefined, path?: string): number | undefined;
export function optNumber(o: JsonObject, key: string, fallback?: number, path = ""): number | undefined {
  const v = member(o, key);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new DecodeError(at(path, key), "a number");
  return v;
}

export function reqInt(o: JsonObject, key: string, path = ""): number {
  const v = member(o, key);
  // 3.0 in the text parses to 3 and passes; 2.5 is refused, not rounded.
  if (typeof v !== "number" || !Number.isInteger(v)) throw new DecodeError(at(path, key), "an integer");
  return v;
}

export function optInt(o: JsonObject, key: string, fallback: number, path?: string): number;
export function optInt(o: JsonObject, key: string, fallback?: undefined, path?: string): number | undefined;
export function optInt(o: JsonObject, key: string, fallback?: number, path = ""): number | undefined {
  const v = member(o, key);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new DecodeError(at(path, key), "an integer");
  return v;
}

export function reqBool(o: JsonObject, key: string, path = ""): boolean {
  const v = member(o, key);
  // Nothing is coerced: 1 and "true" are refused.
  if (typeof v !== "boolean") throw new DecodeError(at(path, key), "true or false");
  return v;
}

export function optBool(o: JsonObject, key: string, fallback: boolean, path = ""): boolean {
  const v = member(o, key);
  // Tests for absence, not falsiness, so a sent `false` is not replaced by a `true` fallback.
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "boolean") throw new DecodeError(at(path, key), "true or false");
  return v;
}

/** An enum member travelling as its exact name. */
export function enumName<E extends string>(o: JsonObject, key: string, names: readonly E[], path = ""): E {
  const v = member(o, key);
  if (typeof v !== "string" || !(names as readonly string[]).includes(v)) {
    throw new DecodeError(at(path, key), `one of ${names.join(", ")}`);
  }
  // The cast holds because `includes` has just matched the value against `names`.
  return v as E;
}

export function optEnum<E extends string>(o: JsonObject, key: string, names: readonly E[], fallback: E, path?: string): E;
export function optEnum<E extends string>(o: JsonObject, key: string, names: readonly E[], fallback?: undefined, path?: string): E | undefined;
export function optEnum<E extends string>(o: JsonObject, key: string, names: readonly E[], fallback?: E, path = ""): E | undefined {
  const v = member(o, key);
  if (v === undefined || v === null) return fallback;
  // A present but unknown name throws here; it does not become the fallback.
  return enumName(o, key, names, path);
}

export function reqObject(o: JsonObject, key: string, path = ""): JsonObject {
  const v = member(o, key);
  if (!isObject(v)) throw new DecodeError(at(path, key), "an object");
  return v;
}

export function optObject(o: JsonObject, key: string, path = ""): JsonObject | undefined {
  const v = member(o, key);
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new DecodeError(at(path, key), "an object");
  return v;
}

export function reqArray(o: JsonObject, key: string, path = ""): unknown[] {
  const v = member(o, key);
  // Only the list itself is checked; its elements stay `unknown` until `listOf` or the caller
  // decodes them.
  if (!Array.isArray(v)) throw new DecodeError(at(path, key), "a list");
  return v;
}

export function optArray(o: JsonObject, key: string, path = ""): unknown[] | undefined {
  const v = member(o, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(at(path, key), "a list");
  return v;
}

/** Decodes every element of a list with `decode`, which receives the element's path. */
export function listOf<T>(items: unknown[], path: string, decode: (o: JsonObject, path: string) => T): T[] {
  // One bad element fails the whole list. With a second item whose id is 7, the error's path is
  // "list[1].id".
  return items.map((item, i) => decode(asObject(item, at(path, i)), at(path, i)));
}

// date, then optionally time with optional fraction and a zone of "Z" or "+hh:mm" only: the forms every engine reads alike
const ISO_8601 = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?)?$/i;

/**
 * February holds its common-year length; `daysIn` adds the leap day.
 */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/**
 * 2028 and 2000 are leap years, 2100 is not.
 */
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
/**
 * Expects a month from 1 to 12; outside that the lookup gives undefined, so the caller checks the
 * month first.
 */
const daysIn = (year: number, month: number) => (month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]);

/**
 * Parses an ISO-8601 text; a text without a zone is local time. Returns null when it is not one,
 * also for a day or time that does not exist ("2026-02-30", "24:00"): those are not rolled over.
 */
export function parseIso(text: string): Date | null {
  const m = ISO_8601.exec(text);
  if (!m) return null;
  // Time groups that did not take part in the match are undefined and count as 0, so "04:05Z" has
  // second 0.
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  // JavaScript keeps milliseconds only; further fraction digits are dropped
  const ms = Number((m[7] ?? "").slice(0, 3).padEnd(3, "0"));
  // `Date` setters would roll 30 February into March, so ranges are checked before any date is
  // built.
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  // Second 60 is refused as well, so a leap second does not parse.
  if (hour > 23 || minute > 59 || second > 59) return null;
  // The pattern ignores case, so "z" is brought to "Z" for the comparison below.
  const zone = m[8]?.toUpperCase();
  // Filled through setters because the `Date` constructor reads years 0 to 99 as 1900 to 1999,
  // while `setFullYear` takes them literally.
  const d = new Date(0);
  if (zone === undefined) {
    // Year, month and day go in together, so no half-set date can overflow into another month.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  let offsetMin = 0;
  if (zone !== "Z") {
    const [oh, om] = zone.slice(1).split(":").map(Number);
    if (oh > 23 || om > 59) return null;
    // Signed minutes east of UTC: "+06:00" gives 360, "-05:30" gives -330.
    offsetMin = (zone[0] === "-" ? -1 : 1) * (oh * 60 + om);
  }
  d.setUTCFullYear(year, month - 1, day);
  // UTC is the written time minus its offset. The setter carries out-of-range minutes over: 00:30
  // at +06:00 becomes minute -330 and lands on 18:30 the day before.
  d.setUTCHours(hour, minute - offsetMin, second, ms);
  return d;
}

export function reqDate(o: JsonObject, key: string, path = ""): Date {
  // A missing or non-text member fails in `reqString` as "a string"; text that does not parse
  // fails below as a date, with the same path.
  const d = parseIso(reqString(o, key, path));
  if (!d) throw new DecodeError(at(path, key), "an ISO-8601 date");
  return d;
}

export function optDate(o: JsonObject, key: string, path = ""): Date | undefined {
  const s = optString(o, key, undefined, path);
  // Only an absent or null member gives undefined; an empty string goes on to the parser and is
  // refused.
  if (s === undefined) return undefined;
  const d = parseIso(s);
  if (!d) throw new DecodeError(at(path, key), "an ISO-8601 date");
  return d;
}

/** Runs a decoder and turns its `DecodeError` into null; any other exception still surfaces. */
export function tryDecode<T>(decode: () => T): T | null {
  try {
    return decode();
  } catch (e) {
    // Limited to `DecodeError` so that a programming error inside a decoder is not mistaken for
    // bad data.
    if (e instanceof DecodeError) return null;
    throw e;
  }
}
