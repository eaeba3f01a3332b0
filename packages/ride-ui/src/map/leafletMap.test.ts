/*
 * Checks two layout helpers of the map with plain numbers, without building a map: how far a label
 * moves left to stay inside, and which decorative boxes are left out.
 */
import { describe, expect, it } from "vitest";
import { shiftInside, crowded } from "./leafletMap";

describe("a 220 px label near the map's edge", () => {
  it.each([
    { case: "well inside", x: 40, room: 390, shift: 0 },
    { case: "just fits with its margin", x: 162, room: 390, shift: 0 },
    { case: "runs off the right edge", x: 300, room: 390, shift: 138 },
    { case: "its point near the right edge", x: 380, room: 390, shift: 218 },
    { case: "wider than the map: stops at the left edge", x: 100, room: 200, shift: 92 },
    { case: "before the map has a size", x: 300, room: 0, shift: 0 },
  ])("$case: moves left by $shift", ({ x, room, shift }) => {
    // The expected shifts keep 8 px free at the edges: 300 + 220 - (390 - 8) = 138. In the 200 px
    // map that sum would be 128, but the shift stops at 100 - 8 = 92.
    expect(shiftInside(x, 220, room)).toBe(shift);
  });
});

describe("crowded scenery", () => {
  // The results are places in the list. With cars at 0, 20 and 40, the second overlaps the first
  // and goes; the third then stays, being 40 from the first.
  const car = (x: number, y: number, decorative = true) => ({ x, y, size: 28, decorative });
  it.each([
    { what: "cars far apart all stay", boxes: [car(0, 0), car(40, 0), car(0, 40)], left: [] },
    { what: "a car on top of another is left out", boxes: [car(0, 0), car(10, 5)], left: [1] },
    { what: "a car over the pickup pin is left out, the pin never", boxes: [car(5, 5), { x: 0, y: 0, size: 44, decorative: false }], left: [0] },
    { what: "a car is weighed only against the cars kept", boxes: [car(0, 0), car(20, 0), car(40, 0)], left: [1] },
    { what: "boxes that only touch corners diagonally apart stay", boxes: [car(0, 0), car(28, 28)], left: [] },
  ])("$what", ({ boxes, left }) => expect([...crowded(boxes)]).toEqual(left));
});
