/*
 * Drives PlaceSearchController without drawing anything, over a fake catalog with scripted answers
 * and, where pages matter, a Navigation with stub routes. `setup` installs fake timers and starts
 * the controller, so a debounced search runs only when a test advances the clock, and it collects
 * the booked destinations and the pickups in arrays. The tests of pickOnMap and savedRows build
 * their own controller without onInit, since neither needs the query to be watched.
 */
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "@qiro/ride-ui/testing/settle";
import { stubRoutes } from "@qiro/ride-ui/testing/stubRoutes";
import type { RouteArgs } from "@qiro/ride-ui/platform/navigation";
import { NetworkFailure } from "@qiro/ride-core/core/AppFailure";
import type { Place } from "@qiro/ride-core/models/Place";
import type { SavedPlace } from "@qiro/ride-core/models/account/SavedPlace";
import type { SavedPlaces } from "@qiro/ride-core/models/SavedPlaces";
import { FakeCatalogRepository } from "@qiro/ride-core/testing/FakeCatalogRepository";
import { makePlace } from "@qiro/ride-core/testing/builders";
import { Navigation } from "@qiro/ride-ui/platform/navigation";
import { PICK_ONLY, PlaceSearchController, SEARCH_DEBOUNCE_MS, type PlaceSearchDeps } from "./PlaceSearchController";

// `setup` installs the fake clock; restoring it here works even when a test fails halfway.
afterEach(() => vi.useRealTimers());

const titles = (c: PlaceSearchController) => c.results.value.map((p) => p.title);

function setup(mode?: typeof PICK_ONLY, deps: Partial<PlaceSearchDeps> = {}) {
  vi.useFakeTimers();
  const catalog = new FakeCatalogRepository();
  const nav = new Navigation(stubRoutes<RouteArgs>(["/", "/search"]));
  const booked: Place[] = [];
  const pickups: Place[] = [];
  // The deps given by a test are spread last, so they replace the recording ones, as the map pin
  // test does with `pinPlace`.
  const search = new PlaceSearchController(catalog, mode, {
    nav,
    recent: () => [makePlace({ title: "Banani 11" })],
    setDestination: (p) => booked.push(p),
    setPickup: (p) => pickups.push(p),
    ...deps,
  });
  // Fills the rows with the recent places and subscribes to the query. The effect's first run
  // schedules nothing, so opening the search sends no request.
  search.onInit();
  // Lets 100 ms pass after the text, less than the 250 ms wait, so calls in a row form one burst.
  const type = async (text: string) => {
    search.query.value = text;
    await vi.advanceTimersByTimeAsync(100);
  };
  const searched = () => catalog.script.calls.filter((c) => c.op === "searchPlaces").map((c) => c.args[0]);
  return { catalog, nav, booked, pickups, search, type, searched };
}

describe("PlaceSearchController", () => {
  it("starts with the recent places and sends one search per burst, for the whole text", async () => {
    const { search, type, searched } = setup();
    expect(titles(search)).toEqual(["Banani 11"]);
    await type("Bas");
    await type("Bashun");
    await type("Bashund");
    // The texts arrive at 0, 100 and 200 ms and restart the wait, so at 300 ms nothing has been
    // sent; the last timer is due at 450 ms.
    expect(searched()).toEqual([]);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(searched()).toEqual(["Bashund"]);
    search.onClose();
  });

  it.each([
    { what: "the empty text", text: "", sent: [""] },
    { what: "text with spaces, untrimmed", text: " gulshan 2 ", sent: [" gulshan 2 "] },
  ])("searches $what", async ({ text, sent }) => {
    const { search, type, searched } = setup();
    // The query starts as "", and a signal set to the value it already holds notifies nobody, so
    // another text has to come first for the empty one to count as a change.
    await type("x");
    await type(text);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(searched()).toEqual(sent);
    search.onClose();
  });

  it("names the text an answer is for, so an empty answer can be told from a search still on its way", async () => {
    const { search, catalog, type } = setup();
    expect(search.answered.value).toBeNull();
    catalog.script.set("searchPlaces", []);
    await type("Zzz");
    // Only 100 ms have passed, so the text is typed but its search has not been sent.
    expect(search.answered.value).toBeNull();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect([search.answered.value, titles(search)]).toEqual(["Zzz", []]);
    search.onClose();
  });

  it("never lets an older answer overwrite a newer one", async () => {
    const { search, catalog, type } = setup();
    // Holds the first search open, so that its answer can be given by hand after the second one's.
    const answerShort = catalog.script.deferNext("searchPlaces");
    await type("Ban");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    catalog.script.answerNext("searchPlaces", [makePlace({ title: "Banani Lake" })]);
    await type("Banani");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // This answer belongs to search number 1 while the controller is already at 2, so its rows are
    // dropped.
    answerShort([makePlace({ title: "Bangla Motor" })]);
    // Moves the clock by nothing, but lets the pending promises run, so a wrongly accepted answer
    // would show in the rows.
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(search)).toEqual(["Banani Lake"]);
    search.onClose();
  });

  it("keeps the rows of the last answer when a search fails", async () => {
    const { search, catalog, type } = setup();
    catalog.script.answerNext("searchPlaces", [makePlace({ title: "Uttara" })]);
    await type("Utt");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The controller returns on an answer that is not ok before it touches the rows, so "Uttara"
    // stays.
    catalog.script.failNext("searchPlaces", new NetworkFailure());
    await type("Uttar");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(titles(search)).toEqual(["Uttara"]);
    search.onClose();
  });

  it("drops an answer that arrives after the search closed, and searches no more", async () => {
    const { search, catalog, type, searched } = setup();
    const answer = catalog.script.deferNext("searchPlaces");
    await type("Mir");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // At the close one search is unanswered and another is still waiting out its 250 ms. Closing
    // clears the timer and moves the sequence number on, so the first is ignored and the second is
    // never sent.
    await type("Mirpur");
    search.onClose();
    answer([makePlace({ title: "Mirpur 10" })]);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(titles(search)).toEqual(["Banani 11"]);
    expect(searched()).toEqual(["Mir"]);
  });

  it.each([
    { arg: undefined, result: undefined, booked: ["Dhanmondi"] },
    { arg: { mode: "pick-only" as const }, result: "Dhanmondi", booked: [] },
  ])("pick with route argument $arg closes the search and books $booked", async ({ arg, result, booked }) => {
    const s = setup(arg?.mode);
    void s.nav.replaceAll("/");
    // The promise settles when the page closes, so it is kept here and awaited only after the
    // pick.
    const closed = s.nav.push<Place>("/search", arg);
    s.search.pick(makePlace({ title: "Dhanmondi" }));
    expect((await closed)?.title).toBe(result);
    expect(s.booked.map((p) => p.title)).toEqual(booked);
    expect(s.nav.names).toEqual(["/"]);
    s.search.onClose();
    settle(s.nav);
  });
});

describe("PlaceSearchController, the pickup field", () => {
  it("searches for the pickup typed, takes the row picked as the pickup and goes back to the destination's text, open", async () => {
    const s = setup();
    void s.nav.replaceAll("/");
    void s.nav.push("/search");
    s.search.type("dropoff", "Bashun");
    // The fields keep their texts apart, but the query holds the one typed last. Both calls fall
    // within one wait, so "Gul" alone is searched.
    s.search.type("pickup", "Gul");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(s.searched()).toEqual(["Gul"]);
    expect(s.search.pick(makePlace({ title: "Gulshan 1" }))).toBe("pickup");
    expect([s.pickups.map((p) => p.title), s.booked, s.nav.names]).toEqual([["Gulshan 1"], [], ["/", "/search"]]);
    // "Bashun" comes back from the text kept for the destination, and the counter goes up so that
    // the pickup field is drawn anew.
    expect([s.search.field.value, s.search.query.value, s.search.pickupsPicked.value]).toEqual(["dropoff", "Bashun", 1]);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Going from "Gul" to "Bashun" changes the query just as typing does, so another wait brings a
    // search for the destination's text with no key pressed.
    expect(s.searched()).toEqual(["Gul", "Bashun"]);
    // the destination then books from the new pickup as ever
    expect(s.search.pick(makePlace({ title: "Bashundhara" }))).toBe("dropoff");
    expect([s.booked.map((p) => p.title), s.nav.names]).toEqual([["Bashundhara"], ["/"]]);
    s.search.onClose();
    settle(s.nav);
  });

  // In both rows the pickup is the field typed into last. pickOnMap still names the destination
  // itself, and picking only bypasses the pickup branch, so `setPickup` is not called.
  it.each<{ what: string; mode: typeof PICK_ONLY | undefined; onMap: boolean; booked: string[]; pickups: string[] }>([
    { what: "a place set on the map, which its page confirms as the destination", mode: undefined, onMap: true, booked: ["Pinned"], pickups: [] },
    { what: "a row picked while picking only (a saved place's address)", mode: PICK_ONLY, onMap: false, booked: [], pickups: [] },
  ])("never takes $what as the pickup", async ({ mode, onMap, booked, pickups }) => {
    const s = setup(mode, { pinPlace: async () => makePlace({ title: "Pinned" }) });
    void s.nav.replaceAll("/");
    void s.nav.push("/search", mode ? { mode } : undefined);
    s.search.type("pickup", "Pin");
    if (onMap) await s.search.pickOnMap();
    else expect(s.search.pick(makePlace({ title: "Pinned" }))).toBe("dropoff");
    expect([s.booked.map((p) => p.title), s.pickups.map((p) => p.title)]).toEqual([booked, pickups]);
    s.search.onClose();
    settle(s.nav);
  });
});

describe("PlaceSearchController.pickOnMap", () => {
  it.each<{ mode: typeof PICK_ONLY | undefined; pinned: string | null; booked: string[]; returned: string | undefined }>([
    { mode: undefined, pinned: "Pinned location", booked: ["Pinned location"], returned: undefined },
    { mode: PICK_ONLY, pinned: "Pinned location", booked: [], returned: "Pinned location" },
    { mode: undefined, pinned: null, booked: [], returned: undefined },
  ])("mode $mode, pin page closed with $pinned", async ({ mode, pinned, booked, returned }) => {
    const nav = new Navigation(stubRoutes<RouteArgs>(["/", "/search"]));
    void nav.replaceAll("/");
    const result = nav.push<Place>("/search", mode ? { mode } : undefined);
    const picked: Place[] = [];
    const place = pinned ? makePlace({ title: pinned }) : undefined;
    const search = new PlaceSearchController(new FakeCatalogRepository(), mode, { nav, recent: () => [], setDestination: (p) => picked.push(p), pinPlace: async () => place });
    await search.pickOnMap();
    expect(picked.map((p) => p.title)).toEqual(booked);
    // a pick closes the search; leaving the pin page leaves the search open
    expect(nav.names).toEqual(pinned ? ["/"] : ["/", "/search"]);
    // Without a pinned place the search page is still open and its promise pending, so awaiting it
    // would hang the test.
    if (pinned) expect((await result)?.title).toBe(returned);
    settle(nav);
  });
});

describe("PlaceSearchController.savedRows", () => {
  it("keeps the Home and Work labels, lists the other saved places by their names, and follows later loads", () => {
    // The deps read these signals inside the computed rows, which subscribes the rows to them;
    // that is how a later load shows up without a new controller.
    const standing = signal<SavedPlaces | null>(null);
    const saved = signal<readonly SavedPlace[]>([]);
    const search = new PlaceSearchController(new FakeCatalogRepository(), undefined, { recent: () => [], standing: () => standing.value, saved: () => saved.value });
    const rows = () => search.savedRows.value.map((r) => [r.title, r.subtitle, r.place.title]);
    expect(rows()).toEqual([]);
    standing.value = {
      current: makePlace({ title: "Gulshan 2" }),
      home: makePlace({ title: "Banani 11", subtitle: "Road 11, Banani" }),
      work: makePlace({ title: "Work", subtitle: "Motijheel, Dhaka" }),
    };
    // The "home" entry is skipped because the standing places already give that row; only "other"
    // entries are added, here the gym.
    saved.value = [
      { id: "sp1", label: "home", name: "Banani 11", address: "Road 11, Banani", lat: 23.79, lng: 90.4 },
      { id: "sp2", label: "other", name: "Gym", address: "Road 27, Dhanmondi", lat: 23.75, lng: 90.37 },
    ];
    // A subtitle joins the place's title and address but leaves out a title equal to the label.
    // "Work" is therefore dropped and the address stands alone, while "Banani 11" stays in front
    // of its road.
    expect(rows()).toEqual([
      ["Home", "Banani 11, Road 11, Banani", "Banani 11"],
      ["Work", "Motijheel, Dhaka", "Work"],
      ["Gym", "Road 27, Dhanmondi", "Gym"],
    ]);
    expect(search.savedRows.value[2]?.place.point).toEqual({ lat: 23.75, lng: 90.37 });
  });
});
