/*
 * Pins the numbers the on-device estimates give: distances, ride minutes, the drawn route, the
 * clock text and the decorative cars. Expected values are worked out by hand where the formula
 * allows it, and otherwise stated as rules such as bounds, gaps and repeatability. A change to a
 * constant in Geo.ts will usually show up here as a changed number.
 */
import { describe, expect, it } from "vitest";
import { Geo } from "./Geo";

const gulshan = { lat: 23.7925, lng: 90.4078 };
const dhanmondi = { lat: 23.7461, lng: 90.3742 };

describe("Geo distances", () => {
  it("is 0 between a point and itself", () => {
    expect(Geo.km(gulshan, gulshan)).toBe(0);
    expect(Geo.roadKm(gulshan, gulshan)).toBe(0);
  });

  it("measures on the ellipsoid to the metre", () => {
    // one degree of latitude at the equator on WGS-84 is 110 574.4 m
    expect(Geo.km({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBe(110.574);
    const km = Geo.km(gulshan, dhanmondi);
    expect(Math.round(km * 1000)).toBe(km * 1000);
    expect(km).toBeCloseTo(6.155, 1);
  });

  it("counts a distance the formula cannot converge on as 0", () => {
    // The points lie almost opposite each other on the globe, where Vincenty's iteration does not
    // settle, so the non-finite result falls back to 0.
    expect(Geo.km({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBe(0);
  });

  it("adds the road detour factor", () => {
    const a = { lat: 0, lng: 0 };
    const b = { lat: 0.0904, lng: 0 }; // about 10 km north
    expect(Geo.roadKm(a, b)).toBeCloseTo(Geo.km(a, b) * 1.3, 12);
  });
});

describe("Geo.minutesFor", () => {
  // Minutes are km times 3.2, rounded, then clamped: 0.5 km gives 1.6 and so 2, 10 km gives 32,
  // and 100 km gives 320, cut to 180.
  it.each([
    [0, 2],
    [0.5, 2],
    [10, 32],
    [100, 180],
    [0.78125, 3], // 2.5 exactly: halves go away from zero
    [56.25, 180],
    [-5, 2],
  ])("%d km → %d min", (km, min) => expect(Geo.minutesFor(km)).toBe(min));
});

describe("Geo.route", () => {
  it("is seven copies of a point routed to itself", () => {
    expect(Geo.route(gulshan, gulshan)).toEqual(Array(7).fill(gulshan));
  });

  it("alternates latitude and longitude moves from a to b", () => {
    // Spans of 100 and 200 make the fractions readable: latitude stops at 18 and 62 percent,
    // longitude at 45 and 88 percent, hence 90 and 176.
    const r = Geo.route({ lat: 0, lng: 0 }, { lat: 100, lng: 200 });
    expect(r.map((p) => [Math.round(p.lat), Math.round(p.lng)])).toEqual([
      [0, 0], [18, 0], [18, 90], [62, 90], [62, 176], [100, 176], [100, 200],
    ]);
  });
});

describe("Geo.clockIn", () => {
  // Built from local date parts, which `clockIn` reads back as local hours, so the cases hold in
  // any time zone.
  const at = (h: number, m: number) => new Date(2026, 0, 10, h, m);
  it.each([
    [at(13, 5), 0, "1:05 PM"],
    [at(0, 40), 0, "12:40 AM"],
    [at(12, 0), 0, "12:00 PM"],
    [at(23, 59), 0, "11:59 PM"],
    [at(23, 59), 2, "12:01 AM"],
    [at(9, 30), 45, "10:15 AM"],
  ])("%s + %d min → %s", (now, minutes, text) => expect(Geo.clockIn(minutes, now)).toBe(text));
});

describe("Geo.nearbyCars", () => {
  it("gives the same cars for the same center, six by default, none for 0", () => {
    expect(Geo.nearbyCars(gulshan)).toEqual(Geo.nearbyCars(gulshan));
    expect(Geo.nearbyCars(gulshan)).toHaveLength(6);
    expect(Geo.nearbyCars(gulshan, 0)).toEqual([]);
  });

  it("keeps each car within the square around the center, facing 0 to 360 degrees", () => {
    for (const car of Geo.nearbyCars(gulshan, 50)) {
      // Half of the 0.014 degree spread, since a draw from 0 to 1 is centred by taking 0.5 away.
      expect(Math.abs(car.point.lat - gulshan.lat)).toBeLessThanOrEqual(0.007);
      expect(Math.abs(car.point.lng - gulshan.lng)).toBeLessThanOrEqual(0.007);
      expect(car.heading).toBeGreaterThanOrEqual(0);
      expect(car.heading).toBeLessThan(360);
    }
  });

  it("keeps the default six cars apart, so no two overlap on the map", () => {
    const cars = Geo.nearbyCars(gulshan);
    for (const [i, a] of cars.entries()) {
      for (const b of cars.slice(i + 1)) {
        expect(Math.hypot(a.point.lat - b.point.lat, a.point.lng - b.point.lng)).toBeGreaterThanOrEqual(0.0045);
      }
    }
  });

  it("draws the first cars of a longer list identically", () => {
    // Holds because a car is checked against earlier cars alone and `count` does not enter the
    // draws.
    expect(Geo.nearbyCars(gulshan, 8).slice(0, 6)).toEqual(Geo.nearbyCars(gulshan, 6));
  });
});
