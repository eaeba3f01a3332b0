/*
 * Checks which requests `ApiCatalogRepository` makes and how it treats answers, using a fake
 * `HttpApi` that records calls and returns scripted bodies by path. The first group looks at
 * paths, queries, bodies and keys; the second at failures from the client and bodies that do not
 * decode. `setup` gives each test its own fake, so the recorded calls start out empty.
 */
import { describe, expect, it } from "vitest";
import { NetworkFailure, ServerFailure } from "../../../core/AppFailure";
import { err } from "../../../core/Result";
import { FakeHttpApi } from "../../../testing/FakeHttpApi";
import { makePlace, placeJson, riderProfileJson, rideOptionJson } from "../../../testing/builders";
import { ApiCatalogRepository } from "./ApiCatalogRepository";

const setup = () => {
  const api = new FakeHttpApi();
  return { api, repo: new ApiCatalogRepository(api) };
};
const HEX32 = /^[0-9a-f]{32}$/;

describe("ApiCatalogRepository requests", () => {
  // Outer spaces and Bengali script must reach the client as typed: trimming or encoding is not
  // this layer's job.
  it.each([
    { query: "", sent: "" },
    { query: "  Gulshan  ", sent: "  Gulshan  " },
    { query: "ঢাকা বিমানবন্দর", sent: "ঢাকা বিমানবন্দর" },
  ])("searchPlaces($query) sends q unchanged", async ({ query, sent }) => {
    const { api, repo } = setup();
    // The result is ignored because no answer is scripted; this test is about the request alone.
    await repo.searchPlaces(query);
    expect(api.calls).toEqual([{ method: "GET", path: "/v1/places/search", query: { q: sent } }]);
  });

  it("recentPlaces sends an empty q rather than none", async () => {
    const { api, repo } = setup();
    api.answer("/v1/places/search", { items: [placeJson()] });
    const r = await repo.recentPlaces();
    expect(api.lastCall?.query).toEqual({ q: "" });
    expect(r.ok && r.value.map((p) => p.title)).toEqual(["Dhanmondi Lake"]);
  });

  it("quotes with both places in their wire form and a fresh key each time", async () => {
    const { api, repo } = setup();
    api.answer("/v1/quotes", { products: [rideOptionJson(), rideOptionJson({ id: "moto", vehicle: "moto" })] });
    // The pickup has a null distance, so the test can tell a null that is sent from a field that
    // is dropped.
    const pickup = makePlace({ title: "Home", kind: "home", distanceKm: null });
    const dropoff = makePlace();
    const first = await repo.quote(pickup, dropoff);
    await repo.quote(pickup, dropoff);
    const [a, b] = api.callsTo("/v1/quotes");
    expect(a.body).toEqual({ pickup: pickup.toJson(), dropoff: dropoff.toJson() });
    // The comparison above uses `toJson` on both sides and would also pass if that method left the
    // field out; this line pins the null itself.
    expect((a.body?.pickup as { distanceKm: unknown }).distanceKm).toBeNull();
    expect(a.key).toMatch(HEX32);
    expect(b.key).toMatch(HEX32);
    // Even the same pair of places quoted twice counts as two operations, hence two keys.
    expect(a.key).not.toBe(b.key);
    expect(first.ok && first.value.map((o) => o.vehicle)).toEqual(["sedan", "moto"]);
  });

  // `as const` keeps the `call` names literal, so `repo[call]()` is checked against the real
  // methods.
  it.each([
    { call: "me", path: "/v1/riders/me", body: riderProfileJson() },
    { call: "savedPlaces", path: "/v1/riders/me/places", body: { current: placeJson(), home: placeJson({ kind: "home" }), work: placeJson({ kind: "work" }) } },
    { call: "tripHistory", path: "/v1/riders/me/trips", body: { items: [{ id: "h", destination: "Banani", date: "Mar 1", price: 120, status: "Completed", from: { lat: 1, lng: 2 }, to: { lat: 3, lng: 4 } }] } },
  ] as const)("$call reads $path", async ({ call, path, body }) => {
    const { api, repo } = setup();
    api.answer(path, body);
    const r = await repo[call]();
    expect(api.calls).toEqual([{ method: "GET", path }]);
    expect(r.ok).toBe(true);
  });

  // An empty list is a valid answer, in contrast to a missing one, which fails in the group below.
  it("yields an empty list for an empty products list", async () => {
    const { api, repo } = setup();
    api.answer("/v1/quotes", { products: [] });
    const r = await repo.quote(makePlace(), makePlace());
    expect(r.ok && r.value).toEqual([]);
  });
});

describe("ApiCatalogRepository failures", () => {
  it("passes the client's failure on unchanged", async () => {
    const { api, repo } = setup();
    const failure = new NetworkFailure();
    api.answer("/v1/riders/me", err(failure));
    const r = await repo.me();
    // `toBe` demands the very same failure object, so wrapping or copying it would break this
    // test.
    expect(!r.ok && r.failure).toBe(failure);
  });

  // The rows break one thing each. The second has a good item before the bad one, which shows that
  // the good one is not returned on its own.
  it.each([
    { name: "no items list", path: "/v1/places/search", body: {}, run: "searchPlaces" },
    { name: "an item that is no object", path: "/v1/places/search", body: { items: [placeJson(), 3] }, run: "searchPlaces" },
    { name: "an option with an unknown vehicle", path: "/v1/quotes", body: { products: [rideOptionJson({ vehicle: "rickshaw" })] }, run: "quote" },
    { name: "a profile without a phone", path: "/v1/riders/me", body: riderProfileJson({ phone: undefined }), run: "me" },
    { name: "saved places without work", path: "/v1/riders/me/places", body: { current: placeJson(), home: placeJson() }, run: "savedPlaces" },
  ])("turns a body with $name into the generic failure, no partial list", async ({ path, body, run }) => {
    const { api, repo } = setup();
    api.answer(path, body);
    // Closures give the methods a common shape despite their different arguments. `run` is a plain
    // string in the table, hence the cast where it is looked up.
    const calls = {
      searchPlaces: () => repo.searchPlaces("x"),
      quote: () => repo.quote(makePlace(), makePlace()),
      me: () => repo.me(),
      savedPlaces: () => repo.savedPlaces(),
    } as const;
    const r = await calls[run as keyof typeof calls]();
    expect(r.ok).toBe(false);
    expect(!r.ok && r.failure).toEqual(new ServerFailure("Unexpected error"));
  });
});
