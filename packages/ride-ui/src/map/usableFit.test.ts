/*
 * Runs two tables of cases against the helpers that decide whether a camera may frame a set of
 * points and how many pixels a map tile is requested at. Each row holds an input and its expected
 * answer.
 */
import { describe, expect, it } from "vitest";
import { tilePixels, usableFit } from "./mapTypes";

const p = (lat: number, lng: number) => ({ lat, lng });

describe("usableFit", () => {
  // The latitude and longitude spreads are added: 0.00004 + 0.00005 = 0.00009 falls short of
  // 0.0001, while 0.00006 + 0.00005 = 0.00011 passes.
  it.each([
    { what: "no fit", fit: null, usable: false },
    { what: "one point", fit: [p(23.79, 90.4)], usable: false },
    { what: "two identical points", fit: [p(23.79, 90.4), p(23.79, 90.4)], usable: false },
    { what: "spreads adding up under 0.0001°", fit: [p(23.79, 90.4), p(23.79004, 90.40005)], usable: false },
    { what: "a spread just over 0.0001° in latitude alone", fit: [p(23.79, 90.4), p(23.79011, 90.4)], usable: true },
    { what: "spreads adding up to just over 0.0001°", fit: [p(23.79, 90.4), p(23.79006, 90.40005)], usable: true },
    { what: "a route across the city", fit: [p(23.79, 90.4), p(23.75, 90.37), p(23.8, 90.41)], usable: true },
  ])("$what → usable: $usable", ({ fit, usable }) => {
    // toBe compares identity, so a usable list must come back as the same array, not a copy.
    expect(usableFit(fit)).toBe(usable ? fit : null);
  });
});

describe("tilePixels", () => {
  // 2.625 rounds up to 3, giving 3 × 256 = 768; 4 is capped at 3, and 0 falls back to 1.
  it.each([
    { ratio: 1, px: 256 },
    { ratio: 1.4, px: 256 },
    { ratio: 2, px: 512 },
    { ratio: 2.625, px: 768 },
    { ratio: 3, px: 768 },
    { ratio: 4, px: 768 },
    { ratio: 0, px: 256 },
  ])("a pixel ratio of $ratio asks for $px-pixel tiles", ({ ratio, px }) => {
    expect(tilePixels(ratio)).toBe(px);
  });
});
