/*
 * Holds PinLookup to its two promises with a scripted catalog: only the newest settle may write
 * the signals, and a refusal raises `outside` until a later settle is answered. In the first case
 * the answers are released by hand, so their order is the test's choice.
 */
import { describe, expect, it } from "vitest";
import { ServerFailure } from "@qiro/ride-core/core/AppFailure";
import { FakeCatalogRepository } from "@qiro/ride-core/testing/FakeCatalogRepository";
import { makePlace } from "@qiro/ride-core/testing/builders";
import { PinLookup } from "./PinLookup";

const A = { lat: 23.79, lng: 90.41 };
const B = { lat: 23.8, lng: 90.42 };

describe("PinLookup", () => {
  it("shows the place of the newest settle, whatever order the answers come in, and aborts the older question", async () => {
    const catalog = new FakeCatalogRepository();
    const lookup = new PinLookup(catalog);
    const first = catalog.script.deferNext("reversePlace");
    const second = catalog.script.deferNext("reversePlace");
    const older = lookup.settle(A);
    const newer = lookup.settle(B);
    const signals = catalog.script.calls.filter((c) => c.op === "reversePlace").map((c) => (c.args[1] as { signal: AbortSignal }).signal);
    // B's settle aborts A's controller before it asks, so with both questions open the flags read
    // true for A and false for B.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    expect(lookup.looking.value).toBe(true);
    second(makePlace({ title: "Gulshan Avenue", point: B }));
    expect(await newer).toMatchObject({ title: "Gulshan Avenue" });
    // By now B's answer has cleared `inFlight`, so A's controller no longer matches it and the
    // late answer returns null without touching the signals.
    first(makePlace({ title: "Stale", point: A }));
    expect(await older).toBeNull();
    expect(lookup.place.value?.title).toBe("Gulshan Avenue");
    expect(lookup.looking.value).toBe(false);
  });

  it("marks a point outside the area and names nothing there", async () => {
    const catalog = new FakeCatalogRepository();
    const lookup = new PinLookup(catalog);
    catalog.script.failNext("reversePlace", new ServerFailure("This place is outside the area we serve", 404));
    expect(await lookup.settle(A)).toBeNull();
    expect(lookup.outside.value).toBe(true);
    expect(lookup.place.value).toBeNull();
    expect(await lookup.settle(B)).not.toBeNull();
    expect(lookup.outside.value).toBe(false);
  });
});
