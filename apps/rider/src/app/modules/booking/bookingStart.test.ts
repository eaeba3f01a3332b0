/*
 * Checks when the booking controller is loaded and registered: not while nobody is signed in, once
 * a session arrives, and before a page's `booking` need resolves. The wiring and the registry
 * outlive a test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { FakeCatalogRepository } from "@qiro/ride-core/testing/FakeCatalogRepository";
import { FakeRiderTripRepository } from "@qiro/ride-core/testing/FakeRiderTripRepository";
import { registry } from "@qiro/ride-ui/platform/registry";
import { BookingController } from "./BookingController";
import { booking, bookingController, resetBookingStart, startBookingController } from "./bookingStart";

/**
 * The controller comes through a dynamic import, which a zero-delay timer may not outlast, hence
 * the 20 ms.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => {
  registry.reset();
  resetBookingStart();
});

describe("startBookingController", () => {
  it("waits for the first sign-in before it fetches and registers the controller, which then looks for a trip", async () => {
    const trips = new FakeRiderTripRepository();
    const tokens = { session: null as object | null, changes: new BroadcastStream<object | null>() };
    startBookingController(trips, new FakeCatalogRepository(), tokens);
    await settle();
    expect(registry.isRegistered(BookingController)).toBe(false);
    tokens.session = {};
    tokens.changes.emit(tokens.session);
    // Joins the load the sign-in began rather than starting another, because `started` keeps one
    // loader for all callers.
    const booking = await bookingController();
    expect(registry.find(BookingController)).toBe(booking);
    await settle();
    expect(trips.script.count("active")).toBe(1);
  });

  it("is met for a page that needs it only once it is registered", async () => {
    const tokens = { session: {} as object | null, changes: new BroadcastStream<object | null>() };
    startBookingController(new FakeRiderTripRepository(), new FakeCatalogRepository(), tokens);
    await booking();
    expect(registry.isRegistered(BookingController)).toBe(true);
  });
});
