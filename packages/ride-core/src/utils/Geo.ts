import LatLon from "geodesy/latlon-ellipsoidal-vincenty.js";
import type { LatLng } from "../models/LatLng";

const ROAD_DETOUR = 1.3;
const MINUTES_PER_ROAD_KM = 3.2;
const MIN_RIDE_MINUTES = 2;
const MAX_RIDE_MINUTES = 180;
const CARS_SEED = 7;
const CARS_SPREAD_DEG = 0.014;
// about 500 m between centres: a 28 px car spans that much only below zoom 13, farther out than any screen fits a ride
const CARS_MIN_GAP_DEG = 0.0045;
const CARS_TRIES = 30;

/** A decorative car for the maps: where it stands and which way it faces. */
export interface NearbyCar {
  readonly heading: number;
  readonly point: LatLng;
}

// mulberry32: small, fast and fully determined by its seed, which is all decoration needs
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Estimates computed on the device in place of a routing service; none of them calls the server. */
export const Geo = {
  /** Geodesic distance in km (Vincenty on WGS-84), to the metre; a distance the formula cannot give counts as 0. */
  km(a: LatLng, b: LatLng): number {
    const metres = new LatLon(a.lat, a.lng).distanceTo(new LatLon(b.lat, b.lng));
    return Number.isFinite(metres) ? Math.round(metres) / 1000 : 0;
  },

  /** Estimated road distance: the straight distance with a detour factor. */
  roadKm(a: LatLng, b: LatLng): number {
    return Geo.km(a, b) * ROAD_DETOUR;
  },

  /** Estimated ride time in whole minutes, 2 to 180. */
  minutesFor(km: number): number {
    return Math.min(MAX_RIDE_MINUTES, Math.max(MIN_RIDE_MINUTES, roundHalfAway(km * MINUTES_PER_ROAD_KM)));
  },

  /** A seven-point staircase from a to b that looks like a path along streets. */
  route(a: LatLng, b: LatLng): LatLng[] {
    const dLat = b.lat - a.lat;
    const dLng = b.lng - a.lng;
    return [
      { lat: a.lat, lng: a.lng },
      { lat: a.lat + 0.18 * dLat, lng: a.lng },
      { lat: a.lat + 0.18 * dLat, lng: a.lng + 0.45 * dLng },
      { lat: a.lat + 0.62 * dLat, lng: a.lng + 0.45 * dLng },
      { lat: a.lat + 0.62 * dLat, lng: a.lng + 0.88 * dLng },
      { lat: b.lat, lng: a.lng + 0.88 * dLng },
      { lat: b.lat, lng: b.lng },
    ];
  },

  /** The local clock time `minutes` from now, as "1:05 PM". */
  clockIn(minutes: number, now: Date = new Date()): string {
    const t = new Date(now.getTime() + minutes * 60_000);
    const h = t.getHours();
    const hour12 = h % 12 === 0 ? 12 : h % 12;
    return `${hour12}:${String(t.getMinutes()).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
  },

  /** `count` decorative cars in a square about 1.5 km wide around `center`; the same center gives the same cars. */
  nearbyCars(center: LatLng, count = 6): NearbyCar[] {
    const random = seeded(CARS_SEED);
    const cars: NearbyCar[] = [];
    const clear = (car: NearbyCar) =>
      cars.every((c) => Math.hypot(c.point.lat - car.point.lat, c.point.lng - car.point.lng) >= CARS_MIN_GAP_DEG);
    while (cars.length < count) {
      let car: NearbyCar;
      let tries = 0;
      // a spot too near another car is drawn again; a crowded square (many cars) takes the last draw
      do {
        const r1 = random();
        const r2 = random();
        const r3 = random();
        car = {
          heading: r3 * 360,
          point: { lat: center.lat + (r1 - 0.5) * CARS_SPREAD_DEG, lng: center.lng + (r2 - 0.5) * CARS_SPREAD_DEG },
        };
      } while (!clear(car) && ++tries < CARS_TRIES);
      cars.push(car);
    }
    return cars;
  },
};
