/*
 * Checks co2Estimate against histories whose road distances are chosen in advance. Each table row
 * builds its trips through trip, which gets a destination at the wanted distance from northBy, and
 * one shared test body compares the text, the trip count and the kilometres.
 */
import { describe, expect, it } from "vitest";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import { TripRecord } from "@qiro/ride-core/models/TripRecord";
import { Geo } from "@qiro/ride-core/utils/Geo";
import { co2Estimate } from "./co2";

const start: LatLng = { lat: 23.7925, lng: 90.4078 };

/** A point due north of `start` whose road distance from it is `roadKm`, found by halving. */
function northBy(roadKm: number): LatLng {
  // The bracket is in degrees of latitude. One degree is roughly 111 km, so it covers the 4 to 30
  // km used below; a distance beyond it would end at hi = 1.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (Geo.roadKm(start, { lat: start.lat + mid, lng: start.lng }) < roadKm) lo = mid;
    else hi = mid;
  }
  return { lat: start.lat + hi, lng: start.lng };
}

const trip = (roadKm: number, status = "Completed", canceled = false) =>
  new TripRecord({ id: `${roadKm}-${status}`, destination: "x", date: "Mar 1", price: 100, status, canceled, from: start, to: northBy(roadKm) });

describe("CO₂ estimate", () => {
  it.each([
    { case: "no trips", history: [], text: "0 g", trips: 0, km: "0" },
    { case: "10 km", history: [trip(4), trip(6)], text: "550 g", trips: 2, km: "10" },
    { case: "20 km", history: [trip(20)], text: "1.1 kg", trips: 1, km: "20" },
    { case: "a trip the server marks canceled left out", history: [trip(10), trip(30, "Canceled", true)], text: "550 g", trips: 1, km: "10" },
    { case: "a canceled trip in Bangla left out", history: [trip(10), trip(30, "বাতিল", true)], text: "550 g", trips: 1, km: "10" },
    { case: "the exact text of a server without the mark left out", history: [trip(10), trip(30, "canceled")], text: "550 g", trips: 1, km: "10" },
    { case: "other words of a server without the mark counted", history: [trip(10, "Canceled")], text: "550 g", trips: 1, km: "10" },
  ])("$case", ({ history, text, trips, km }) => {
    const estimate = co2Estimate(history);
    expect(estimate.text).toBe(text);
    expect(estimate.trips).toBe(trips);
    // Rounded first, because halving gives a destination only very close to the wanted distance.
    expect(estimate.km.toFixed(0)).toBe(km);
  });
});
