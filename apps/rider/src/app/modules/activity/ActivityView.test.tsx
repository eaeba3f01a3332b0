/*
 * Renders the activity tab with a history resource made by each test and, where needed, a signal
 * holding reservations, then checks what the rider sees. Assigning `history.value` stands for the
 * server's answer, so tests can tell "not answered yet" from "answered with nothing". Navigation
 * runs on stub routes and is settled around each test, because `nav` is shared by the whole
 * module. One test switches the language and must put English back for those after it.
 */
import { signal } from "@preact/signals";
import { settle } from "@qiro/ride-ui/testing/settle";
import { stubRoutes } from "@qiro/ride-ui/testing/stubRoutes";
import type { RouteArgs } from "@qiro/ride-ui/platform/navigation";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { switchLanguage } from "@qiro/ride-core/i18n/i18n";
import { TripRecord } from "@qiro/ride-core/models/TripRecord";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { Resource } from "@qiro/ride-ui/platform/resource";
import { makeTrip, placeJson } from "@qiro/ride-core/testing/builders";

/**
 * `at` is a UTC instant, while the tab shows the pickup in local time, so expected times differ
 * from the text passed in.
 */
const reservation = (id: string, at: string, to: string) => makeTrip({ id, status: "scheduled", pickupAt: at, dropoff: placeJson({ title: to }) });
import { ActivityView } from "./ActivityView";

/**
 * The price follows the number, so `record(2)` costs 200 and shows as ৳200; overrides are spread
 * last and win over these defaults.
 */
const record = (n: number, overrides: Partial<ConstructorParameters<typeof TripRecord>[0]> = {}) =>
  new TripRecord({
    id: `r${n}`,
    destination: `Place ${n}`,
    date: `Mar ${n}, 10:15 AM`,
    price: 100 * n,
    status: "Completed",
    canceled: false,
    from: { lat: 23.79, lng: 90.4 },
    to: { lat: 23.75, lng: 90.37 },
    ...overrides,
  });

let history: Resource<readonly TripRecord[]>;

beforeEach(() => {
  // Starts with an empty list that does not yet count as known, which is what makes the
  // placeholder test possible. A fresh resource per test keeps one test's trips out of the next.
  history = new Resource<readonly TripRecord[]>([], () => null);
  // The routes have to be set before the navigation to "/" that follows, and settling completes
  // that navigation before a test renders.
  nav.setRoutes(stubRoutes<RouteArgs>(["/", "/search"]));
  void nav.replaceAll("/");
  settle(nav);
});
afterEach(() => {
  cleanup();
  settle(nav);
});

const cards = () => screen.queryAllByRole("article");

describe("the activity tab", () => {
  it.each([
    { count: 0, shown: [] },
    { count: 1, shown: ["Place 1"] },
    { count: 3, shown: ["Place 1", "Place 2", "Place 3"] },
  ])("$count past trips show as $shown.length entries, the newest with its map", ({ count, shown }) => {
    // Assigning even an empty array marks the history as known, so the row with count 0 gets the
    // empty text and not the placeholder.
    history.value = Array.from({ length: count }, (_, i) => record(i + 1));
    const { container } = render(<ActivityView session={{ history }} />);
    expect(cards().map((c) => c.getAttribute("aria-label"))).toEqual(shown);
    expect(screen.queryByText("No past trips yet") !== null).toBe(count === 0);
    // only the newest trip carries a map
    expect(container.querySelectorAll("[class*=cardMap]")).toHaveLength(count > 0 ? 1 : 0);
  });

  it("shows a placeholder, not the empty text, until the history's first answer", async () => {
    const { container } = render(<ActivityView session={{ history }} />);
    expect(screen.queryByText("No past trips yet")).toBeNull();
    // The skeleton is hidden from assistive technology, so it has no role or text to query and is
    // found by class and attribute.
    expect(container.querySelector("[class*=row][aria-hidden=true]")).not.toBeNull();
    // The assignment redraws through a signal; `act` lets that redraw finish before the assertions
    // read the page.
    await act(() => {
      history.value = [];
    });
    expect(screen.getByText("No past trips yet")).toBeTruthy();
  });

  it("replaces the empty text with the card when the history arrives while the tab is open", async () => {
    history.value = [];
    render(<ActivityView session={{ history }} />);
    expect(screen.getByText("No past trips yet")).toBeTruthy();
    await act(() => {
      history.value = [record(1, { price: 0, status: "Canceled — fee waived" })];
    });
    expect(screen.queryByText("No past trips yet")).toBeNull();
    // A price of 0 is still written out as ৳0 beside the status, not left blank.
    expect(within(cards()[0]).getByText("৳0 • Canceled — fee waived")).toBeTruthy();
  });

  it.each([
    { name: "unknown", list: null, shows: "placeholder" },
    { name: "empty", list: [], shows: "You have no upcoming trips" },
    { name: "two", list: [reservation("a", "2026-12-22T23:30:00Z", "Airport"), reservation("b", "2026-12-23T03:00:00Z", "Banani")], shows: "To Airport" },
  ])("upcoming: $name", ({ list, shows }) => {
    // A signal holding null means the reservations are still unknown, unlike one holding an empty
    // array. Passing `upcoming` also keeps the view from loading the booking code.
    render(<ActivityView session={{ history }} upcoming={{ list: signal(list) }} />);
    if (shows === "placeholder") {
      expect(screen.queryByText("You have no upcoming trips")).toBeNull();
      expect(screen.queryByRole("list", { name: "Upcoming trips" })).toBeNull();
      return;
    }
    expect(screen.getByText(shows)).toBeTruthy();
    if (list && list.length) {
      const rows = within(screen.getByRole("list", { name: "Upcoming trips" })).getAllByRole("button");
      expect(rows).toHaveLength(2);
      // 23:30 UTC on 22 December is 5:30 AM on the 23rd at six hours ahead, and this row comes
      // before the 03:00 UTC one.
      expect(rows[0].textContent).toMatch(/5:30 AM.*To Airport.*৳\d+/);
    }
  });

  it("speaks Bangla, prices and times in Bengali digits, leaving only the server's words as they came", async () => {
    await switchLanguage("bn");
    try {
      history.value = [record(1, { destination: "বনানী", date: "২০ ডিসে, ৪:৩৫ PM", status: "সম্পন্ন" }), record(2, { destination: "উত্তরা", date: "১৯ ডিসে", status: "বাতিল" })];
      render(<ActivityView session={{ history }} upcoming={{ list: signal([reservation("a", "2026-12-22T23:30:00Z", "বিমানবন্দর")]) }} />);
      const rows = within(screen.getByRole("list", { name: "আসন্ন ট্রিপ" })).getAllByRole("button");
      expect(rows[0].textContent).toMatch(/৫:৩০ AM.*গন্তব্য: বিমানবন্দর.*QIRO X • ৳[০-৯]+$/);
      expect(screen.getByText("৳২০০ • বাতিল")).toBeTruthy();
      // Labels are read as well as visible text, so an untranslated `aria-label` would fail the
      // test too.
      const words = [document.body.textContent, ...[...document.querySelectorAll("[aria-label]")].map((e) => e.getAttribute("aria-label"))].join(" ");
      // the product's name is the server's, the map's credits its makers'
      const names = ["QIRO", "X", "AM", "PM", "Esri", "HERE", "Garmin", "OpenStreetMap"];
      // Collects each run of Latin letters and drops the permitted names; whatever is left is a
      // word that was not translated, and the failure lists it.
      expect((words.match(/[A-Za-z][A-Za-z'-]*/g) ?? []).filter((w) => !names.includes(w))).toEqual([]);
    } finally {
      // The language is global state, so it is restored even when an assertion above throws.
      await switchLanguage("en");
    }
  });

  it("opens the search empty from “Rebook” and “Reserve your ride →” (a zone without reservations)", () => {
    history.value = [record(1), record(2)];
    render(<ActivityView session={{ history }} />);
    // Two records give two Rebook buttons, and the reserve link makes three passes. Each pass pops
    // the search again so that the next click starts from the tab.
    for (const button of [...screen.getAllByRole("button", { name: "Rebook" }), screen.getByRole("button", { name: "Reserve your ride →" })]) {
      fireEvent.click(button);
      expect(nav.current).toMatchObject({ name: "/search", arg: undefined });
      nav.pop();
      settle(nav);
    }
  });
});
