/*
 * Pins down how a zone body is decoded and queried, along with the service keys and zone labels
 * that decoding relies on. Bodies go through `ZoneConfig.fromJson`, and the result is checked
 * through its getters and collections. The cases separate two outcomes: foreign but well-formed
 * entries vanish quietly, while wrongly typed values fail with the path of the bad key. Tables
 * drive the cases that differ only in input, and each test builds its own configuration, so their
 * order does not matter.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../core/json";
import { makeZone, zoneJson } from "../testing/builders";
import { assertOnlyDecodeErrors } from "../testing/decoderProperties";
import { SERVICE_IDS, ServiceIds } from "./ServiceId";
import { ZoneConfig } from "./ZoneConfig";
import { ZoneRef } from "./ZoneRef";

/**
 * Keeps list order, so one comparison covers both which services survive and how they are sorted.
 */
const ids = (c: ZoneConfig) => c.services.map((s) => s.id);

describe("ZoneConfig.fromJson", () => {
  it("reads an empty body as the default configuration, which answers no to every gate", () => {
    const c = ZoneConfig.fromJson({});
    expect(c).toEqual(ZoneConfig.DEFAULT);
    expect(c).toMatchObject({ zone: undefined, version: undefined, currency: "৳", services: [] });
    expect([c.isServiced, c.hasService("ride"), c.isOn("chat"), c.hasPayment("cash"), c.hasProduct("qiro-x")]).toEqual([false, false, false, false, false]);
  });

  it("reads the canonical zone", () => {
    const c = makeZone();
    expect(c.zone?.label).toBe("Gulshan, Dhaka");
    expect(c.version).toBe(3);
    expect(ids(c)).toEqual(["ride", "reserve", "rentalCars", "food"]);
    expect(c.services[3]).toEqual({ id: "food", title: "Food", promo: "Free delivery", order: 5 });
    expect([c.isOn("chat"), c.isOn("tips"), c.isOn("wallet")]).toEqual([true, false, false]);
    expect(c.isServiced).toBe(true);
  });

  // "scooter" is dropped although its order 0 would put it in front; "pharmacy" has no order,
  // counts as 0 and leads. "ride" and "grocery" share 1 and stay as they arrived, and "food" with
  // 5 ends the list.
  it("drops services with unknown keys and sorts by order, ties in arrival order, a missing order as 0", () => {
    const c = ZoneConfig.fromJson({
      services: [
        { id: "food", title: "F", order: 5 },
        { id: "ride", title: "R", order: 1 },
        { id: "scooter", title: "?", order: 0 },
        { id: "grocery", title: "G", order: 1 },
        { id: "pharmacy", title: "P" },
      ],
    });
    expect(ids(c)).toEqual(["pharmacy", "ride", "grocery", "food"]);
    expect(c.byCategory("delivery").map((s) => s.id)).toEqual(["pharmacy", "grocery", "food"]);
    expect(c.byCategory("mobility").map((s) => s.id)).toEqual(["ride"]);
  });

  // Sets keep first-insertion order, so the second "cash" changes nothing. Products are not
  // checked against a known list, unlike payments.
  it("keeps known payment kinds only and collapses duplicate products", () => {
    const c = ZoneConfig.fromJson({ payments: ["cash", "paypal", "bkash", "cash"], products: ["a", "a", "b"] });
    expect([...c.payments]).toEqual(["cash", "bkash"]);
    expect([...c.products]).toEqual(["a", "b"]);
  });

  // Only the literal `true` switches a feature on. Other values read as off and do not throw, so
  // features are more lenient than the typed fields below.
  it.each([
    [{ chat: true }, true],
    [{ chat: "true" }, false],
    [{ chat: 1 }, false],
    [{ chat: null }, false],
    [{ chat: false }, false],
    [{}, false],
  ])("features %j → chat %s", (features, on) => expect(ZoneConfig.fromJson({ features }).isOn("chat")).toBe(on));

  // The first two bodies each take away one half of the condition, so neither a zone nor services
  // alone is enough.
  it.each([
    { body: zoneJson({ services: [] }), serviced: false },
    { body: zoneJson({ zone: null }), serviced: false },
    { body: zoneJson(), serviced: true },
  ])("isServiced needs a zone and a service: $serviced", ({ body, serviced }) => {
    expect(ZoneConfig.fromJson(body).isServiced).toBe(serviced);
  });

  it("treats null collections and currency as absent", () => {
    const c = ZoneConfig.fromJson({ zone: null, version: null, currency: null, services: null, products: null, payments: null, features: null });
    expect(c).toEqual(ZoneConfig.DEFAULT);
  });

  // The last column is the expected `path` of the error. List indexes count positions in the
  // received array, before unknown names are filtered out: in `["cash", 2]` the number is reported
  // as `payments[1]`.
  it.each([
    ["a zone that is text", { zone: "Dhaka" }, "zone"],
    ["a zone without a city", { zone: { id: "z", name: "N", country: "C" } }, "zone.city"],
    ["a fractional version", { version: 1.5 }, "version"],
    ["a numeric currency", { currency: 1 }, "currency"],
    ["services that are an object", { services: {} }, "services"],
    ["a service that is text", { services: ["ride"] }, "services[0]"],
    ["a service without an id", { services: [{ title: "R" }] }, "services[0].id"],
    ["a service with a numeric title", { services: [{ id: "ride", title: 1 }] }, "services[0].title"],
    ["a service with a fractional order", { services: [{ id: "ride", title: "R", order: 1.5 }] }, "services[0].order"],
    ["a service with a numeric promo", { services: [{ id: "ride", title: "R", promo: 2 }] }, "services[0].promo"],
    ["a numeric product", { products: [1] }, "products[0]"],
    ["a numeric payment", { payments: ["cash", 2] }, "payments[1]"],
    ["features that are a list", { features: [] }, "features"],
  ])("fails on %s", (_name, body, path) => {
    // The matcher checks only `path`, so the class of the error needs the second assertion.
    expect(() => ZoneConfig.fromJson(body)).toThrow(expect.objectContaining({ path }));
    expect(() => ZoneConfig.fromJson(body)).toThrow(DecodeError);
  });

  it("only ever throws its decoding error on random and mutated bodies", () => {
    // `fromJson` can be handed over detached because its body refers to `ZoneConfig` by name and
    // not through `this`.
    assertOnlyDecodeErrors(ZoneConfig.fromJson, zoneJson());
  });
});

describe("ServiceIds", () => {
  // Matching is exact and case-sensitive, and a service with a snake-case key is not found under
  // its own name: "rentalCars" gives undefined.
  it.each([
    ["rental_cars", "rentalCars"],
    ["two_wheels", "twoWheels"],
    ["group_ride", "groupRide"],
    ["ride", "ride"],
    ["rentalCars", undefined],
    ["Rental_Cars", undefined],
    ["RIDE", undefined],
    ["", undefined],
  ])("fromKey(%j) → %s", (key, id) => expect(ServiceIds.fromKey(key)).toBe(id));

  it("round-trips every service through its key and files exactly five under delivery", () => {
    // Also guards against two services sharing a key, since `fromKey` returns the first match and
    // the later one would come back as the wrong id.
    for (const id of SERVICE_IDS) expect(ServiceIds.fromKey(ServiceIds.key(id))).toBe(id);
    expect(SERVICE_IDS.filter((id) => ServiceIds.category(id) === "delivery")).toEqual(["food", "grocery", "alcohol", "convenience", "pharmacy"]);
  });
});

describe("ZoneRef.label", () => {
  // The country stands in for the city when name and city are identical. That comparison respects
  // case, so "dhaka" in "Dhaka" still shows the city.
  it.each([
    [{ name: "Dhaka", city: "Dhaka", country: "Bangladesh" }, "Dhaka, Bangladesh"],
    [{ name: "Gulshan", city: "Dhaka", country: "Bangladesh" }, "Gulshan, Dhaka"],
    [{ name: "dhaka", city: "Dhaka", country: "Bangladesh" }, "dhaka, Dhaka"],
  ])("%j → %s", (z, label) => expect(new ZoneRef({ id: "z", ...z }).label).toBe(label));
});
