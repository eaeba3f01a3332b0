/*
 * Checks what tripMapModel derives from a trip: the map's identity, markers, route, center, zoom
 * and the points to fit. Each case builds a trip with makeTrip, overrides only the fields it is
 * about, and compares plain values, so no map is drawn. The expectations also lean on the
 * builder's defaults, such as the id "t1" and the places below.
 */
import { describe, expect, it } from "vitest";
import { makeTrip } from "@qiro/ride-core/testing/builders";
import { Geo } from "@qiro/ride-core/utils/Geo";
import { tripMapModel } from "./tripMapModel";

/**
 * These three points must equal the places makeTrip fills in, because several cases compare
 * against them without passing them.
 */
const PICKUP = { lat: 23.7925, lng: 90.4078 };
const DROPOFF = { lat: 23.7461, lng: 90.3742 };
const DRIVER = { lat: 23.7951, lng: 90.4102 };
/**
 * Counted from Geo itself, so a change in the number of nearby cars doesn't break the table; "me"
 * comes last because the kinds are compared in order.
 */
const NEARBY = [...Geo.nearbyCars(PICKUP).map(() => "car"), "me"];

describe("the trip map by status", () => {
  // The first three statuses share the identity "t1-s", so moving between them doesn't count as a
  // new map. The "requested" row has a driver yet expects nearby cars: status decides there.
  // "driverEnRoute" without a driver also falls back to nearby cars, but keeps its own identity
  // and zoom 15.
  it.each([
    { status: "requested", driver: DRIVER, identity: "t1-s", kinds: NEARBY, fit: null, zoom: 15.5 },
    { status: "searching", driver: null, identity: "t1-s", kinds: NEARBY, fit: null, zoom: 15.5 },
    { status: "noDriversFound", driver: null, identity: "t1-s", kinds: NEARBY, fit: null, zoom: 15.5 },
    { status: "driverEnRoute", driver: null, identity: "t1-driverEnRoute", kinds: NEARBY, fit: null, zoom: 15 },
    { status: "driverEnRoute", driver: DRIVER, identity: "t1-driverEnRoute", kinds: ["pickup", "label", "car"], fit: [DRIVER, PICKUP], zoom: 15 },
    { status: "driverArrived", driver: DRIVER, identity: "t1-driverArrived", kinds: ["pickup", "label", "car"], fit: [DRIVER, PICKUP], zoom: 15 },
    { status: "inProgress", driver: DRIVER, identity: "t1-inProgress", kinds: ["dropoff", "label", "car"], fit: [DRIVER, DROPOFF], zoom: 15 },
    { status: "awaitingPayment", driver: DRIVER, identity: "t1-awaitingPayment", kinds: ["dropoff", "label", "car"], fit: [DRIVER, DROPOFF], zoom: 15 },
    { status: "canceled", driver: DRIVER, identity: "t1-canceled", kinds: ["pickup", "label", "car"], fit: [DRIVER, PICKUP], zoom: 15 },
    { status: "paymentFailed", driver: null, identity: "t1-paymentFailed", kinds: NEARBY, fit: null, zoom: 15 },
  ])("$status with driver at $driver: $identity", ({ status, driver, identity, kinds, fit, zoom }) => {
    const model = tripMapModel(makeTrip({ status, driverLocation: driver }));
    expect(model.identity).toBe(identity);
    expect(model.markers.map((m) => m.kind)).toEqual(kinds);
    expect(model.fit).toEqual(fit);
    expect(model.zoom).toBe(zoom);
    // The driver's place wins whenever there is one, even in the "requested" row, where no driver
    // car is expected.
    expect(model.center).toEqual(driver ?? PICKUP);
    expect(model.route.length).toBe(fit ? 7 : 0);
  });

  it("routes the driver to the pickup while coming, to the drop-off while riding", () => {
    expect(tripMapModel(makeTrip({ status: "driverArrived" })).route).toEqual(Geo.route(DRIVER, PICKUP));
    // While riding, the line must start exactly at the driver, so the first routed point is
    // swapped for DRIVER and the rest kept.
    expect(tripMapModel(makeTrip({ status: "inProgress" })).route).toEqual([DRIVER, ...Geo.route(DRIVER, DROPOFF).slice(1)]);
  });

  // Minutes belong on the label only while the driver is coming and an ETA exists: 4 shows as 4 en
  // route, but is dropped once arrived.
  it.each([
    { status: "driverEnRoute", etaMinutes: 4, label: { title: "Pickup spot", eta: 4 } },
    { status: "driverEnRoute", etaMinutes: null, label: { title: "Pickup spot" } },
    { status: "driverArrived", etaMinutes: 4, label: { title: "Pickup spot" } },
    { status: "inProgress", etaMinutes: 9, label: { title: "Dhanmondi Lake" } },
  ])("labels $status (eta $etaMinutes) as $label", ({ status, etaMinutes, label }) => {
    const found = tripMapModel(makeTrip({ status, etaMinutes })).markers.find((m) => m.kind === "label");
    expect(found).toEqual({ id: "label", kind: "label", point: status === "inProgress" ? DROPOFF : PICKUP, ...label });
  });

  it("keeps the identity and the marker ids while the driver moves within one status, so the map moves markers instead of rebuilding", () => {
    const a = tripMapModel(makeTrip({ status: "driverEnRoute", driverLocation: DRIVER, driverHeading: 90 }));
    const b = tripMapModel(makeTrip({ status: "driverEnRoute", driverLocation: { lat: 23.794, lng: 90.409 }, driverHeading: 180, version: 5 }));
    expect(b.identity).toBe(a.identity);
    expect(b.markers.map((m) => m.id)).toEqual(a.markers.map((m) => m.id));
    // The car must stay the last marker, and carry the new heading and place under its unchanged
    // id.
    expect(b.markers.at(-1)).toMatchObject({ kind: "car", heading: 180, point: { lat: 23.794, lng: 90.409 } });
  });
});
