import { describe, expect, it } from "vitest";
import { shiftInside } from "./leafletMap";

describe("a 220 px label near the map's edge", () => {
  it.each([
    { case: "well inside", x: 40, room: 390, shift: 0 },
    { case: "just fits with its margin", x: 162, room: 390, shift: 0 },
    { case: "runs off the right edge", x: 300, room: 390, shift: 138 },
    { case: "its point near the right edge", x: 380, room: 390, shift: 218 },
    { case: "wider than the map: stops at the left edge", x: 100, room: 200, shift: 92 },
    { case: "before the map has a size", x: 300, room: 0, shift: 0 },
  ])("$case: moves left by $shift", ({ x, room, shift }) => {
    expect(shiftInside(x, 220, room)).toBe(shift);
  });
});
