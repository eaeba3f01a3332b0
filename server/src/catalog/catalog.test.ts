/*
 * Exercises the catalog side of the server through real requests: zone configuration, place
 * search, quotes, and the rider's profile, places and trip history. Before each test a server is
 * started and a rider signed in, and both are reached through the shared `t` and `rider`, so a
 * test depends on no trips made by another. Configuration is asked for through `t` without a
 * session, while the rest goes through `rider`. Where time matters, the test moves the server's
 * clock forward instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEED_PLACES } from "../account/Accounts";
import { Geo, type LatLng } from "../trips/Geo";
import { DHANMONDI, GULSHAN, place, tripBody, TestServer, type TestRider } from "../testing/TestServer";

let t: TestServer;
let rider: TestRider;
// The exact counts below, such as three recent places or two finished trips, hold only while no
// earlier test's trips are visible.
beforeEach(async () => {
  t = await TestServer.start();
  rider = await t.signIn();
});
afterEach(() => t.close());

describe("zone configuration", () => {
  it("answers the Dhaka zone with every service, product, payment kind and feature", async () => {
    // No bearer token is sent: `/v1/config` is one of the server's public paths, so it must answer
    // before sign-in.
    const res = await t.request("GET", "/v1/config?lat=23.7925&lng=90.4078");
    expect(res.status).toBe(200);
    expect(res.body.zone).toEqual({ id: "dhaka-gulshan", name: "Gulshan", city: "Dhaka", country: "Bangladesh" });
    expect(res.body.currency).toBe("৳");
    // Array equality also fixes the order, so moving a service in the zone data fails here just as
    // removing one does.
    expect(res.body.services.map((s: { id: string }) => s.id)).toEqual([
      "ride", "reserve", "hourly", "rental_cars", "two_wheels", "group_ride", "teens", "package",
      "food", "grocery", "alcohol", "convenience", "pharmacy",
    ]);
    expect(res.body.services.filter((s: { promo?: string }) => s.promo).length).toBeGreaterThan(0);
    expect(res.body.products).toEqual(["qiro_car", "qiro_moto", "qiro_cng", "qiro_premier", "qiro_xl"]);
    expect(res.body.payments).toEqual(["cash", "wallet", "card", "bkash", "nagad"]);
    // The keys are sorted first, so features may be declared in any order, but an added or missing
    // one still fails.
    expect(Object.keys(res.body.features).sort()).toEqual([
      "business_profile", "call", "chat", "family", "gift_cards", "pin_verification", "promotions", "referrals", "safety_toolkit",
      "share_trip", "tips", "wallet",
    ]);
    expect(Object.values(res.body.features).every((on) => on === true)).toBe(true);
  });

  it("answers no zone and nothing offered outside every zone", async () => {
    const res = await t.request("GET", "/v1/config?lat=22.3569&lng=91.7832");
    expect(res.body).toEqual({ zone: null, version: null, currency: "৳", services: [], products: [], payments: [], features: {} });
  });

  // The rows cover a value that is no number, a missing one, and two out of range at once. The
  // last needs both messages in one answer, so validation must not stop at the first fault.
  it.each([
    ["/v1/config?lat=abc&lng=90.4", { lat: "lat must be a latitude in degrees" }],
    ["/v1/config?lat=23.8", { lng: "Enter a longitude" }],
    ["/v1/config?lat=91&lng=181", { lat: "lat must be a latitude in degrees", lng: "lng must be a longitude in degrees" }],
  ])("refuses %s with 400", async (url, errors) => {
    const res = await t.request("GET", url);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ errors });
  });
});

describe("place search", () => {
  it.each([
    ["gulshan", ["Gulshan Avenue", "Gulshan 1 Circle", "Gulshan 2 Circle"]],
    ["BASHUNDHARA r/a", ["Bashundhara Residential Area", "Evercare Hospital Dhaka"]],
    ["mirpur 10", ["Mirpur 10 Circle"]],
    ["zzz", []],
  ])("finds %j by title or subtitle, any case", async (q, titles) => {
    const res = await rider.get(`/v1/places/search?q=${encodeURIComponent(q)}`);
    expect(res.body.items.map((p: { title: string }) => p.title)).toEqual(expect.arrayContaining(titles));
    // `arrayContaining([])` matches any list, so the "zzz" row would pass with results present
    // unless emptiness is checked separately.
    if (titles.length === 0) expect(res.body.items).toEqual([]);
  });

  it("marks the airport as an airport and gives distances from the rider's position", async () => {
    const [airport] = (await rider.get("/v1/places/search?q=airport")).body.items;
    expect(airport).toMatchObject({ title: "Hazrat Shahjalal International Airport", kind: "airport", point: { lat: 23.8433, lng: 90.3978 } });
    // Zero digits of precision accept a difference below 0.5, so anything between about 5.2 and
    // 6.2 km passes.
    expect(airport.distanceKm).toBeCloseTo(5.7, 0);
  });

  it("answers the empty query with the rider's recent places, the last drop-off first", async () => {
    const seeded = (await rider.get("/v1/places/search?q=")).body.items;
    expect(seeded).toHaveLength(3);
    await rider.post("/v1/trips", tripBody());
    const recent = (await rider.get("/v1/places/search?q=")).body.items;
    expect(recent[0]).toMatchObject({ title: DHANMONDI.title, kind: "recent" });
    expect(recent).toHaveLength(4);
  });

  it("needs the q parameter", async () => {
    // A missing `q` is refused, unlike an empty one, which answers with recent places.
    expect((await rider.get("/v1/places/search")).status).toBe(400);
  });
});

describe("quotes", () => {
  it("prices each product from road distance, with some promotions", async () => {
    const res = await rider.post("/v1/quotes", { pickup: GULSHAN, dropoff: DHANMONDI });
    expect(res.status).toBe(200);
    const byId = Object.fromEntries(res.body.products.map((p: { id: string }) => [p.id, p]));
    expect(Object.keys(byId)).toEqual(["qiro_car", "qiro_moto", "qiro_cng", "qiro_premier", "qiro_xl"]);
    expect(byId.qiro_moto).toMatchObject({ vehicle: "moto", seats: 1, badge: "20% off" });
    // `oldPrice` is sent only when there is a discount, and equals the price plus that discount.
    // Parts adding up to 100 with 20% off give a discount of 20, a price of 80 and an old price of
    // 100.
    expect(byId.qiro_moto.oldPrice).toBeGreaterThan(byId.qiro_moto.price);
    expect(byId.qiro_premier.price).toBeGreaterThan(byId.qiro_car.price);
    expect(byId.qiro_car.tagline).toEqual(expect.any(String));
  });

  it("lets longer rides cost more and short ones the minimum fare", async () => {
    const quote = async (to: ReturnType<typeof place>) =>
      (await rider.post("/v1/quotes", { pickup: GULSHAN, dropoff: to })).body.products.find((p: { id: string }) => p.id === "qiro_car").price;
    // On so short a ride the base is lifted until the parts reach the minimum fare: if distance
    // and time came to 2 and 1, a base of 117 would still make 120.
    expect(await quote(place("Next door", 23.7926, 90.4079))).toBe(120);
    expect(await quote(place("Uttara", 23.8728, 90.3984))).toBeGreaterThan(await quote(DHANMONDI));
  });
});

describe("the rider as the catalog knows them", () => {
  it("reads the profile with balances", async () => {
    expect((await rider.get("/v1/riders/me")).body).toMatchObject({ id: rider.id, phone: rider.phone, walletBalance: 200, outstandingBalance: 0, rating: 4.9 });
  });

  it("reads current, home and work places", async () => {
    const places = (await rider.get("/v1/riders/me/places")).body;
    expect(places.current).toMatchObject({ title: "Gulshan 2", point: { lat: 23.7925, lng: 90.4078 } });
    expect(places.home).toMatchObject({ title: "Home", kind: "home" });
    expect(places.work).toMatchObject({ title: "Work", kind: "work" });
  });

  it("puts the current place in the zone and clear of every place a rider is offered as a destination", async () => {
    const { current, home, work } = (await rider.get("/v1/riders/me/places")).body;
    const config = await t.request("GET", `/v1/config?lat=${current.point.lat}&lng=${current.point.lng}`);
    expect(config.body.zone.name).toBe("Gulshan");
    const offered = [...SEED_PLACES, ...(await rider.get("/v1/places/search?q=")).body.items, home, work];
    // `Geo.km` answers kilometres, so the product is in metres. Taking the minimum means a single
    // offered place closer than 50 m fails the test.
    const nearest = Math.min(...offered.map((p: { point: LatLng }) => Geo.km(current.point, p.point) * 1000));
    expect(nearest).toBeGreaterThanOrEqual(50);
  });

  it("lists finished trips newest first with a formatted date and a status text", async () => {
    const first = (await rider.post("/v1/trips", tripBody())).body;
    // These 200 simulated seconds let the first trip run to completion before the second is
    // requested; without them it would not be listed as completed.
    await t.clock.advance(200_000);
    const second = (await rider.post("/v1/trips", tripBody({ dropoff: place("Uttara", 23.8728, 90.3984) }))).body;
    await rider.post(`/v1/trips/${second.id}/cancel`, { reason: "riderChangedMind" });
    // This third trip is still under way when the history is read, and the two expected ids prove
    // that unfinished trips are left out.
    await rider.post("/v1/trips", tripBody());

    const items = (await rider.get("/v1/riders/me/trips")).body.items;
    expect(items.map((i: { id: string }) => i.id)).toEqual([second.id, first.id]);
    expect(items[0]).toMatchObject({ destination: "Uttara", status: "Canceled", price: 0, date: "20 Dec, 12:03 PM" });
    // A completed trip keeps the product price it was booked at, whereas the one canceled straight
    // after booking shows 0.
    expect(items[1]).toMatchObject({ destination: DHANMONDI.title, status: "Completed", price: first.product.price, from: GULSHAN.point, to: DHANMONDI.point });
  });
});
