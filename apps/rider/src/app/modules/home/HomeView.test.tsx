/*
 * Renders the home view against fake repositories and checks what each zone configuration makes
 * visible. The `home` helper registers the zone, session and booking controllers, draws the view
 * and then loads the zone, so each test only describes its zone and recent places. Booking is cut
 * off at `setDestination`, which records titles in `booked` instead of starting a ride. The
 * registry and the language are shared between tests and must be put back after use.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { switchLanguage } from "@qiro/ride-core/i18n/i18n";
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import type { JsonObject } from "@qiro/ride-core/core/json";
import { FakeCatalogRepository } from "@qiro/ride-core/testing/FakeCatalogRepository";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { FakeRiderTripRepository } from "@qiro/ride-core/testing/FakeRiderTripRepository";
import { makePlace, makeZone } from "@qiro/ride-core/testing/builders";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { Navigation } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { BookingController } from "../booking/BookingController";
import { SessionController } from "../session/SessionController";
import { HomeView } from "./HomeView";

/**
 * The title equals the id, so a tile's text shows which service filled it.
 */
const service = (id: string, order: number) => ({ id, title: id, order });
let booked: string[] = [];

/**
 * Three recent places are given by default, one more than the view shows, so the cases also prove
 * that the list is cut to two.
 */
async function home(zone: JsonObject, recent = [makePlace({ title: "Banani" }), makePlace({ title: "Uttara" }), makePlace({ title: "Mirpur" })]) {
  const config = new FakeConfigRepository();
  config.script.set("configAt", makeZone(zone));
  const zones = new ZoneController(config, () => () => {}, () => () => {});
  // The controllers must be in the registry before `render`, because the view looks them up during
  // its first draw.
  registry.put(ZoneController, zones);
  const tokens = { session: null, changes: new BroadcastStream<object | null>(), clear: async () => {} };
  const session = registry.put(SessionController, new SessionController(new FakeCatalogRepository(), tokens));
  session.recent.value = recent;
  const booking = new BookingController(new FakeRiderTripRepository(), new FakeCatalogRepository(), tokens, { nav: new Navigation() });
  // Replaced on the instance, so a tap on a recent place leaves only its title behind and no
  // booking work runs.
  booking.setDestination = async (place) => void booked.push(place.title);
  registry.put(BookingController, booking);
  render(<HomeView />);
  // The zone is loaded after the first draw, and `act` flushes the signal updates so the
  // assertions see the finished page.
  await act(() => zones.refreshConfig());
}


beforeEach(() => {
  booked = [];
});
// Drops the controllers of this test so the next one cannot find them.
afterEach(() => registry.reset());

describe("HomeView by zone", () => {
  it.each([
    {
      what: "a zone with rides and deliveries",
      zone: {},
      tabs: ["Rides", "Eats"], whereTo: true, recent: ["Banani", "Uttara"], cards: ["Travel intercity", "Reserve a ride"], map: true,
    },
    {
      what: "a zone that delivers but has no rides",
      zone: { services: [service("food", 1), service("grocery", 2)] },
      tabs: ["Eats"], whereTo: false, recent: [], cards: [], map: false,
    },
    {
      what: "rides and two wheels without reserve",
      zone: { services: [service("ride", 1), service("two_wheels", 2)] },
      tabs: ["Rides"], whereTo: true, recent: ["Banani", "Uttara"], cards: ["Travel intercity", "Save with Moto"], map: true,
    },
  ])("$what", async ({ zone, tabs, whereTo, recent, cards, map }) => {
    await home(zone);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(tabs);
    expect(screen.queryAllByRole("button", { name: /Where to\?/ })).toHaveLength(whereTo ? 1 : 0);
    // The pattern also names Mirpur, the third place, so a row too many would appear in the result
    // and fail the comparison.
    const rows = screen.queryAllByRole("button", { name: /^(Banani|Uttara|Mirpur)/ });
    // A row's text runs the title and subtitle together, so it is mapped back to the title it
    // starts with.
    expect(rows.map((b) => ["Banani", "Uttara", "Mirpur"].find((t) => b.textContent!.startsWith(t)))).toEqual(recent);
    // Only the planning cards are list items here. In the last case reserve is missing from the
    // services, so its card is filtered out while the other two stay.
    expect(screen.queryAllByRole("listitem").map((c) => c.querySelector('[class*="cardTitle"]')?.textContent)).toEqual(cards);
    expect(screen.queryAllByRole("img", { name: "Cars around you" })).toHaveLength(map ? 1 : 0);
  });

  it("draws two placeholders, not an empty list, while the rider's places are unknown, then the places", async () => {
    await home({}, []);
    const session = registry.find(SessionController);
    expect(session.loading.value).toBe(true);
    // Only the outer element of a placeholder carries `aria-hidden` itself, so its inner icon and
    // text parts are not counted and two matches mean two rows.
    expect(document.querySelectorAll('[aria-hidden="true"][class*="recent"]')).toHaveLength(2);
    await act(() => {
      session.recent.value = [makePlace({ title: "Banani" })];
      session.loading.value = false;
    });
    expect(document.querySelectorAll('[aria-hidden="true"][class*="recent"]')).toHaveLength(0);
    // `getByRole` throws when nothing matches, so the call is itself the assertion.
    screen.getByRole("button", { name: /^Banani/ });
  });

  it("speaks Bangla with Bengali digits, leaving only the server's words as they came", async () => {
    await switchLanguage("bn");
    try {
      const services = [
        { id: "ride", title: "রাইড", order: 1 },
        { id: "reserve", title: "রিজার্ভ", order: 2 },
        { id: "two_wheels", title: "দুই চাকা", order: 3 },
        { id: "food", title: "খাবার", order: 4 },
      ];
      await home({ zone: { id: "dhaka-gulshan", name: "গুলশান", city: "ঢাকা", country: "বাংলাদেশ" }, services }, [makePlace({ title: "বনানী", subtitle: "ঢাকা" })]);
      expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["রাইড", "খাবার"]);
      expect(screen.getByText("৩০ দিন আগে পর্যন্ত বুক করুন →")).toBeTruthy();
      // Labels read by screen readers are gathered along with the visible text, so an untranslated
      // `aria-label` is caught too.
      const words = [document.body.textContent, ...[...document.querySelectorAll("[aria-label]")].map((e) => e.getAttribute("aria-label"))].join(" ");
      // brand and product names stay, and the map's credits name its makers
      const names = ["QIRO", "Moto", "Esri", "HERE", "Garmin", "OpenStreetMap"];
      // Every run of Latin letters outside the allowed names counts as a leftover. `match` gives
      // null when there is none, hence the empty list.
      expect((words.match(/[A-Za-z][A-Za-z'-]*/g) ?? []).filter((w) => !names.includes(w))).toEqual([]);
    } finally {
      // Runs even when an assertion throws, since later tests expect English texts.
      await switchLanguage("en");
    }
  });

  const offer = { title: "20% off Moto rides", description: "Moto rides in Dhaka are 20% off this month." };

  it("keeps four equal slots for fewer services and books a recent place with one tap", async () => {
    await home({ services: [service("ride", 1), service("food", 2)] }, [makePlace({ title: "Banani" })]);
    const slots = document.querySelectorAll('[class*="slot"]');
    expect(slots).toHaveLength(4);
    // Two services fill the first two slots, and the other two are drawn empty so the tiles keep
    // their width.
    expect([...slots].map((s) => s.textContent)).toEqual(["ride", "food", "", ""]);
    fireEvent.click(screen.getByRole("button", { name: /^Banani/ }));
    expect(booked).toEqual(["Banani"]);
  });

  it.each([
    { name: "promotions off", zone: { features: { promotions: false }, offer }, shown: false },
    { name: "no offer in the zone", zone: { features: { promotions: true } }, shown: false },
    { name: "promotions on and an offer", zone: { features: { promotions: true }, offer }, shown: true },
  ])("shows the zone's offer in its words only with $name", async ({ zone, shown }) => {
    await home(zone);
    // Both conditions are needed: the feature gate hides an existing offer when promotions are
    // off, and the banner draws nothing when promotions are on without an offer.
    expect(screen.queryByText("20% off Moto rides") !== null).toBe(shown);
    expect(screen.queryByText("Moto rides in Dhaka are 20% off this month.") !== null).toBe(shown);
  });
});
