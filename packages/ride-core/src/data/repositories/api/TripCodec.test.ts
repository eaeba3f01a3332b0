/*
 * Pins down how trip bodies are read: which keys may be missing, what they default to, and which
 * path a refusal names. The tests start from a canonical body made by the builders and change one
 * thing at a time, so a failure points at a single rule. Random and mutated bodies then check that
 * decoding fails with `DecodeError` and nothing else. The later groups cover the models around a
 * trip, namely fares, drivers, places, profiles and history records, including the wire form that
 * places write.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../core/json";
import { DriverProfile } from "../../../models/DriverProfile";
import { FareBreakdown } from "../../../models/FareBreakdown";
import { Place } from "../../../models/Place";
import { RideOption } from "../../../models/RideOption";
import { RiderProfile } from "../../../models/RiderProfile";
import { savedPlacesFromJson } from "../../../models/SavedPlaces";
import { TripRecord } from "../../../models/TripRecord";
import { makePlace, placeJson, riderProfileJson, rideOptionJson, tripJson } from "../../../testing/builders";
import { assertOnlyDecodeErrors } from "../../../testing/decoderProperties";
import { TripCodec } from "./TripCodec";

const without = (...keys: string[]) => {
  const o = tripJson();
  // Deleting removes the key itself, which setting it to undefined would not do; the two cases are
  // tested separately.
  for (const k of keys) delete o[k];
  return o;
};

describe("TripCodec defaults", () => {
  it("reads the canonical trip", () => {
    const trip = TripCodec.decode(tripJson());
    expect(trip).toMatchObject({ id: "t1", version: 4, status: "driverEnRoute", paymentStatus: "pending", pin: "4821" });
    expect(trip.driver?.firstName).toBe("Rahim");
    expect(trip.matchedAt?.toISOString()).toBe("2026-03-01T10:15:00.000Z");
  });

  it("leaves every optional key at its default when absent", () => {
    const trip = TripCodec.decode(
      without("paymentStatus", "dispatchAttempts", "driverHeading", "etaMinutes", "pin", "driver", "driverLocation", "cancel", "riderName", "matchedAt"),
    );
    expect(trip).toMatchObject({ paymentStatus: "notStarted", dispatchAttempts: 0, driverHeading: 0 });
    // These keys have no default value, so absence stays visible as undefined instead of turning
    // into 0 or empty text.
    for (const k of ["etaMinutes", "pin", "driver", "driverLocation", "cancel", "riderName", "matchedAt"] as const) {
      expect(trip[k]).toBeUndefined();
    }
  });

  // JSON can carry null but not undefined, which can only come from an object built in code; both
  // must read like a missing key. The casts affect types alone.
  it.each([null, undefined])("treats %s optional values as absent", (v) => {
    const trip = TripCodec.decode(tripJson({ paymentStatus: v as null, driver: v as null, etaMinutes: v as null }));
    expect(trip).toMatchObject({ paymentStatus: "notStarted", driver: undefined, etaMinutes: undefined });
  });

  it("reads a driver location of {} as (0, 0), not as no location", () => {
    // Each missing axis falls back to 0, so the presence of the object decides whether there is a
    // location. An axis of the wrong type is still refused, as the table of refusals shows.
    expect(TripCodec.decode(tripJson({ driverLocation: {} })).driverLocation).toEqual({ lat: 0, lng: 0 });
  });

  it("reads a cancel block with its fee defaulting to 0", () => {
    const trip = TripCodec.decode(tripJson({ status: "canceled", cancel: { actor: "driver", reason: "driverTooFar" } }));
    expect(trip.cancel).toEqual({ actor: "driver", reason: "driverTooFar", fee: 0 });
  });

  it("reads a reservation's pickup time and match preference", () => {
    const trip = TripCodec.decode(tripJson({ status: "scheduled", pickupAt: "2026-12-21T23:30:00.000Z", matchPreference: "highlyRated" }));
    expect(trip).toMatchObject({ status: "scheduled", matchPreference: "highlyRated" });
    expect(trip.pickupAt?.toISOString()).toBe("2026-12-21T23:30:00.000Z");
  });

  it("ignores unknown extra keys", () => {
    expect(TripCodec.decode(tripJson({ surprise: { nested: [1] } })).id).toBe("t1");
  });
});

describe("TripCodec refusals", () => {
  // The path names the key that failed, with dots leading into nested objects, as in
  // "driver.plate". Optional keys are in the table too: they may be missing, but a present value
  // of the wrong type or an unknown word is an error, never replaced by the default.
  it.each([
    { name: "a missing id", body: without("id"), path: "id" },
    { name: "a fractional version", body: tripJson({ version: 3.0000001 }), path: "version" },
    { name: "a version as text", body: tripJson({ version: "3" }), path: "version" },
    { name: "a misspelt status", body: tripJson({ status: "driverEnroute" }), path: "status" },
    { name: "a status in other capitals", body: tripJson({ status: "Searching" }), path: "status" },
    { name: "an unknown match preference", body: tripJson({ matchPreference: "cheapest" }), path: "matchPreference" },
    { name: "an unreadable pickup time", body: tripJson({ pickupAt: "tomorrow" }), path: "pickupAt" },
    { name: "a missing fare", body: without("fare"), path: "fare" },
    { name: "a fare part as text", body: tripJson({ fare: { base: "100" } }), path: "fare.base" },
    { name: "an unknown payment method", body: tripJson({ paymentMethod: "crypto" }), path: "paymentMethod" },
    { name: "a pickup without a point", body: tripJson({ pickup: { title: "A", subtitle: "B" } }), path: "pickup.point" },
    { name: "a product with fractional seats", body: tripJson({ product: rideOptionJson({ seats: 4.5 }) }), path: "product.seats" },
    { name: "a driver without a plate", body: tripJson({ driver: { id: "d", name: "N", rating: 5, trips: 1, carModel: "M", carColor: "C", years: 1 } }), path: "driver.plate" },
    { name: "an etaMinutes of 2.5", body: tripJson({ etaMinutes: 2.5 }), path: "etaMinutes" },
    { name: "a driver location axis as text", body: tripJson({ driverLocation: { lat: "1" } }), path: "driverLocation.lat" },
    { name: "a cancel without a reason", body: tripJson({ cancel: { actor: "rider" } }), path: "cancel.reason" },
    { name: "an unparsable timestamp", body: tripJson({ startedAt: "yesterday" }), path: "startedAt" },
    { name: "a riderName that is a number", body: tripJson({ riderName: 7 }), path: "riderName" },
  ])("fails on $name, naming $path", ({ body, path }) => {
    // The body is decoded twice because the first check covers the error's class and the second
    // its path; `objectContaining` alone would accept any object with that path.
    expect(() => TripCodec.decode(body)).toThrow(DecodeError);
    expect(() => TripCodec.decode(body)).toThrow(expect.objectContaining({ path }));
  });

  it("accepts 3.0 in JSON text only as the integer it reads back as", () => {
    // JSON.parse("3.0") is the number 3: the wire cannot tell them apart, and an integral value is an integer
    expect(TripCodec.decode(tripJson({ version: JSON.parse("3.0") })).version).toBe(3);
  });

  it("accepts an integer rating for a driver", () => {
    const driver = { ...(tripJson().driver as object), rating: 5 };
    // The rating may be whole or fractional, unlike `version` or `etaMinutes`, where 2.5 is
    // refused.
    expect(TripCodec.decode(tripJson({ driver })).driver?.rating).toBe(5);
  });

  it("only ever throws its decoding error on random and mutated bodies", () => {
    // The method is passed detached from its class, so `decode` must not depend on `this`.
    assertOnlyDecodeErrors(TripCodec.decode, tripJson());
  });
});

describe("FareBreakdown.total", () => {
  // Surge multiplies base, distance and time only: (100 + 50 + 30) × 1.5 = 270, plus the tip of
  // 20, minus the discount of 10, gives 280. In the last row the wait time stays outside it: 100 ×
  // 2 + 10 = 210, not 220. Without a multiplier the factor is 1, and 50 − 80 stops at 0 instead of
  // going negative.
  it.each([
    { parts: {}, total: 0 },
    { parts: { base: 100, distance: 50, time: 30, surgeMultiplier: 1.5, tip: 20, discount: 10 }, total: 280 },
    { parts: { base: 50, discount: 80 }, total: 0 },
    { parts: { base: 100, waitTime: 5, tolls: 15, cancellationFee: 30 }, total: 150 },
    { parts: { base: 100, surgeMultiplier: 2, waitTime: 10 }, total: 210 },
  ])("$parts → $total", ({ parts, total }) => {
    expect(new FareBreakdown(parts).total).toBe(total);
    // The same parts go through the decoder as well, so its defaults for missing parts must match
    // those of the constructor.
    expect(TripCodec.decode(tripJson({ fare: parts })).fare.total).toBe(total);
  });
});

describe("DriverProfile.firstName", () => {
  const driver = (name: string) => new DriverProfile({ id: "d", name, rating: 5, trips: 1, carModel: "", carColor: "", plate: "", years: 1 });
  // The first name is the text before the first space, so a name that begins with a space gives an
  // empty one.
  it.each([
    ["Rahim Uddin Ahmed", "Rahim"],
    ["Karim", "Karim"],
    [" Leading", ""],
  ])("%j → %j", (name, first) => expect(driver(name).firstName).toBe(first));
});

describe("Place", () => {
  it("is recent without a kind, and writes an absent distance as null", () => {
    const place = makePlace({ kind: undefined, distanceKm: undefined });
    expect(place.kind).toBe("recent");
    // The distance is written as null rather than left out, so the key is there even when no
    // distance is known.
    expect(place.toJson()).toEqual({ title: "Dhanmondi Lake", subtitle: "Dhanmondi, Dhaka", point: { lat: 23.7461, lng: 90.3742 }, distanceKm: null, kind: "recent" });
    expect(Object.keys(place.toJson())).toEqual(["title", "subtitle", "point", "distanceKm", "kind"]);
  });

  it("round-trips through its wire form", () => {
    const place = makePlace({ kind: "airport" });
    expect(Place.fromJson(place.toJson())).toEqual(place);
  });

  it("writes only lat and lng of the point", () => {
    // The cast gets the extra key past the type checker; `toJson` must pick out the two axes
    // rather than copy the object.
    const place = new Place({ title: "A", subtitle: "B", point: { lat: 1, lng: 2, extra: 3 } as never });
    expect(place.toJson().point).toEqual({ lat: 1, lng: 2 });
  });
});

describe("the other trip-side readers", () => {
  it.each([
    { name: "Place", decode: Place.fromJson, body: placeJson() },
    { name: "RideOption", decode: RideOption.fromJson, body: rideOptionJson() },
    { name: "RiderProfile", decode: RiderProfile.fromJson, body: riderProfileJson() },
    { name: "SavedPlaces", decode: savedPlacesFromJson, body: { current: placeJson(), home: placeJson({ kind: "home" }), work: placeJson({ kind: "work" }) } },
    { name: "TripRecord", decode: TripRecord.fromJson, body: { id: "h1", destination: "Banani", date: "Mar 1", price: 220, status: "Completed", canceled: false, from: { lat: 1, lng: 2 }, to: { lat: 3, lng: 4 } } },
  ])("$name only ever throws its decoding error", ({ decode, body }) => {
    // The arrow function passes the body alone, so a reader's further parameters keep their
    // defaults.
    assertOnlyDecodeErrors((o) => decode(o), body, 200);
  });

  it("reads a history record's canceled flag, false from a server that leaves it out, and refuses a non-boolean", () => {
    const body = { id: "h1", destination: "Banani", date: "Mar 1", price: 50, status: "বাতিল", from: { lat: 1, lng: 2 }, to: { lat: 3, lng: 4 } };
    // The flag is not worked out from the status text: the same body without `canceled` reads as
    // false. The text "yes" is truthy but still refused.
    expect([TripRecord.fromJson({ ...body, canceled: true }).canceled, TripRecord.fromJson(body).canceled]).toEqual([true, false]);
    expect(() => TripRecord.fromJson({ ...body, canceled: "yes" })).toThrow(DecodeError);
  });

  it("defaults a ride option's optional numbers to 0", () => {
    const o = RideOption.fromJson({ id: "x", name: "X", seats: 4, etaMin: 3, vehicle: "cng" });
    // `oldPrice` is the exception: it stays undefined, so a missing old price differs from a price
    // of 0.
    expect(o).toMatchObject({ price: 0, baseFare: 0, perKm: 0, perMin: 0, minFare: 0, promoPercent: 0, oldPrice: undefined });
  });

  it("defaults a rider's balances to 0 and refuses a non-boolean verified", () => {
    // One balance is null and the other undefined, so both forms of absence are shown to give 0.
    expect(RiderProfile.fromJson(riderProfileJson({ walletBalance: null, outstandingBalance: undefined }))).toMatchObject({ walletBalance: 0, outstandingBalance: 0 });
    expect(() => RiderProfile.fromJson(riderProfileJson({ verified: "yes" }))).toThrow(DecodeError);
  });
});
