/*
 * Runs the real BookingController, its Reservations and a real Navigation over fake repositories,
 * checking how a ride booked ahead is requested, listed, changed and turned into the current trip.
 * Answers are scripted before the call that needs them, and live updates are pushed by trip id
 * through the fake. Where work runs that no test line awaits, `flush` lets its promise callbacks
 * finish before the result is read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "@qiro/ride-ui/testing/settle";
import { stubRoutes } from "@qiro/ride-ui/testing/stubRoutes";
import type { RouteArgs } from "@qiro/ride-ui/platform/navigation";
import { ConflictFailure } from "@qiro/ride-core/core/AppFailure";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import type { ZoneConfig } from "@qiro/ride-core/models/ZoneConfig";
import { FakeCatalogRepository } from "@qiro/ride-core/testing/FakeCatalogRepository";
import { FakeRiderTripRepository } from "@qiro/ride-core/testing/FakeRiderTripRepository";
import { makePlace, makeRideOption, makeTrip, makeZone, zoneJson } from "@qiro/ride-core/testing/builders";
import { Navigation } from "@qiro/ride-ui/platform/navigation";
import { BookingController } from "./BookingController";

/**
 * A timer runs only after the promise callbacks already queued, and those they queue in turn, so
 * one flush carries a chain of resolved answers to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ROUTES = ["/", "/search", "/choose-ride", "/confirm-pickup", "/trip"] as const;
// far enough ahead for every run of these tests
const AT = new Date("2036-12-22T23:30:00.000Z");

const navs: Navigation[] = [];
// splice(0) empties the array as it hands over its items, so a later test does not settle an old
// navigation again.
afterEach(() => navs.splice(0).forEach((n) => settle(n)));

/**
 * Leaves `onInit` to the test, since a test that starts with reservations must script `upcoming`
 * first.
 */
function setup(zone: ZoneConfig = makeZone()) {
  const trips = new FakeRiderTripRepository();
  const catalog = new FakeCatalogRepository();
  const nav = new Navigation(stubRoutes<RouteArgs>(ROUTES));
  navs.push(nav);
  void nav.replaceAll("/");
  const toasts: string[] = [];
  const booking = new BookingController(trips, catalog, { session: {}, changes: new BroadcastStream<object | null>() }, {
    nav,
    toast: (text, { title }) => toasts.push(`${title} / ${text}`),
    zone: () => zone,
    savedPickup: () => makePlace({ title: "Gulshan 2" }),
    matchPreference: () => "highlyRated",
    showReservation: (trip) => void nav.pushPage(() => <div>{`reservation ${trip.id}`}</div>),
  });
  return { trips, catalog, booking, nav, toasts };
}

async function reserved(zone?: ZoneConfig) {
  const s = setup(zone);
  s.booking.onInit();
  await flush();
  await s.booking.setDestination(makePlace({ title: "Banani" }));
  s.booking.pickupAt.value = AT;
  return s;
}

describe("booking ahead", () => {
  it("requests a reservation, lists it and opens its page instead of the trip screen", async () => {
    const { booking, trips, nav } = await reserved();
    // 23:30 UTC is 5:30 AM the next day at UTC+6, so the label has to be in that local time, not
    // in UTC.
    expect(booking.when.value).toMatch(/, 5:30 AM$/);
    trips.script.set("requestTrip", makeTrip({ id: "r1", status: "scheduled", pickupAt: AT.toISOString() }));
    await booking.confirmPickup();
    expect(trips.script.calls.find((c) => c.op === "requestTrip")?.args[5]).toEqual({ pickupAt: AT, matchPreference: "highlyRated" });
    // The null is the page pushed by `showReservation`, which has no route name; "/trip" must not
    // appear.
    expect(nav.names).toEqual(["/", "/choose-ride", null]);
    expect(booking.trip.value).toBeNull();
    expect(booking.pickupAt.value).toBeNull();
    expect(booking.reservations.list.value?.map((t) => t.id)).toEqual(["r1"]);
    expect(trips.isWatched("r1")).toBe(true);
  });

  it("is refused on the device where the zone does not offer reservations", async () => {
    const services = (zoneJson().services as { id: string }[]).filter((s) => s.id !== "reserve");
    const { booking, trips, toasts } = await reserved(makeZone({ services }));
    await booking.confirmPickup();
    // Nothing may reach the server: the zone's service list alone is enough to refuse.
    expect(trips.script.count("requestTrip")).toBe(0);
    expect(toasts).toEqual(["Not available here / Rides can't be reserved in your area."]);
  });

  it("follows a reservation whose search starts while the app runs, and opens the trip", async () => {
    const { booking, trips, nav } = setup();
    trips.script.set("upcoming", [makeTrip({ id: "r2", status: "scheduled", pickupAt: AT.toISOString(), version: 1 })]);
    booking.onInit();
    await flush();
    expect(booking.reservations.list.value?.map((t) => t.id)).toEqual(["r2"]);
    // an older state arriving late changes nothing
    trips.push("r2", makeTrip({ id: "r2", status: "scheduled", version: 0 }));
    // Version 0 is below the held version 1, so `update` returns early; an equal version would
    // have been taken.
    expect(booking.reservations.list.value?.[0].version).toBe(1);
    // Any status but "scheduled" takes the trip off the list, which also ends its watch, and all
    // but "canceled" are then reported as started.
    trips.push("r2", makeTrip({ id: "r2", status: "requested", version: 2 }));
    await flush();
    expect(booking.reservations.list.value).toEqual([]);
    expect(booking.trip.value).toMatchObject({ id: "r2", status: "requested" });
    expect(nav.names).toEqual(["/", "/trip"]);
    booking.onClose();
    expect(booking.reservations.watching).toBe(0);
  });

  it.each([
    { name: "cancel", act: (b: BookingController) => b.reservations.cancel(b.reservations.list.value![0]) },
    { name: "reschedule", act: (b: BookingController) => b.reservations.reschedule(b.reservations.list.value![0], new Date(AT.getTime() + 3_600_000)) },
  ])("a refused $name keeps the reservation as it was and says why", async ({ name, act }) => {
    const { booking, trips, toasts } = setup();
    trips.script.set("upcoming", [makeTrip({ id: "r3", status: "scheduled", pickupAt: AT.toISOString() })]);
    booking.onInit();
    await flush();
    // The test names double as the repository's op names; the cast only satisfies the type, and at
    // run time "reschedule" is passed as well.
    trips.script.failNext(name as "cancel", new ConflictFailure("You already have a ride reserved for 6:00 AM."));
    expect(await act(booking)).toBe(false);
    expect(booking.reservations.list.value?.map((t) => t.pickupAt?.toISOString())).toEqual([AT.toISOString()]);
    expect(toasts).toEqual(["Something went wrong / You already have a ride reserved for 6:00 AM."]);
    // The failure was scripted for one call, so the same action now goes through: canceling leaves
    // no entry, rescheduling still leaves one.
    expect(await act(booking)).toBe(true);
    expect(booking.reservations.list.value?.length).toBe(name === "cancel" ? 0 : 1);
  });
});

describe("a moved pickup", () => {
  it("quotes again from the new spot and keeps the chosen ride", async () => {
    const { booking, catalog } = await reserved();
    catalog.script.set("quote", [makeRideOption({ id: "qiro-cng", price: 120 }), makeRideOption({ id: "qiro-x", price: 333 })]);
    await booking.setDestination(makePlace({ title: "Banani" }));
    // Choosing the second option, qiro-x at 333, tells a kept choice from a fall back to the first
    // one.
    booking.selected.value = booking.options.value[1];
    const moved = makePlace({ title: "Pinned location", point: { lat: 23.7929, lng: 90.4078 } });
    catalog.script.set("quote", [makeRideOption({ id: "qiro-cng", price: 125 }), makeRideOption({ id: "qiro-x", price: 340 })]);
    const running = booking.movePickup(moved);
    expect(booking.quoting.value).toBe(true);
    await running;
    expect(catalog.script.calls.filter((c) => c.op === "quote").at(-1)?.args[0]).toBe(moved);
    expect(booking.pickup.value).toBe(moved);
    // The choice survives by id and takes the new quote's price, 340 in place of 333.
    expect(booking.selected.value).toMatchObject({ id: "qiro-x", price: 340 });
  });
});

describe("a reservation starting during another ride", () => {
  it("waits until that ride ends, then becomes the trip followed", async () => {
    const { booking, trips, nav } = setup();
    trips.script.set("upcoming", [makeTrip({ id: "r4", status: "scheduled", pickupAt: AT.toISOString(), version: 1 })]);
    booking.onInit();
    await flush();
    await booking.setDestination(makePlace({ title: "Banani" }));
    trips.script.set("requestTrip", makeTrip({ id: "now", status: "requested" }));
    await booking.confirmPickup();
    // r4 leaves the reservations here, but the running ride "now" stays the current trip.
    trips.push("r4", makeTrip({ id: "r4", status: "requested", version: 2 }));
    await flush();
    expect(booking.trip.value?.id).toBe("now");
    // Once `reset` has let go of "now", r4 comes back as the server's active trip, so that answer
    // must be in place first.
    trips.script.set("active", makeTrip({ id: "r4", status: "searching", version: 3 }));
    booking.reset();
    await flush();
    settle(nav);
    await flush();
    expect(booking.trip.value?.id).toBe("r4");
    expect(nav.names).toEqual(["/", "/trip"]);
  });
});
