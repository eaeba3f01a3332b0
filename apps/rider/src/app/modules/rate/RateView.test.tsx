/*
 * Renders RateView over a fake trip flow and a zone whose features the test chooses, then checks
 * what the screen shows and what the flow recorded. A rendering test has to await `start` first,
 * since it fills the shared `flow` that the assertions read, while the small lookups search the
 * document at the moment they are called. The last group calls customTip directly and renders
 * nothing.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@qiro/ride-core/core/json";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { makeTrip, makeZone } from "@qiro/ride-core/testing/builders";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { FakeTripFlow } from "../../../testing/FakeTripFlow";
import { RateView } from "./RateView";
import { customTip } from "./customTipSheet";


let flow: FakeTripFlow;

/**
 * The zone controller is registered and has to report itself loaded before the render, so the
 * first draw already has the zone's features to go by. Passing null leaves the fake flow's trip as
 * it was built.
 */
async function start(features: JsonObject, trip: JsonObject | null = { status: "completed" }) {
  const config = new FakeConfigRepository();
  config.script.set("configAt", makeZone({ features }));
  const zones = new ZoneController(config, () => () => {});
  registry.put(ZoneController, zones, { permanent: true });
  await vi.waitFor(() => expect(zones.loaded.value).toBe(true));
  flow = new FakeTripFlow();
  if (trip) flow.trip.value = makeTrip(trip);
  render(<RateView flow={flow} />);
}

const chip = (amount: string) => screen.getByRole("button", { name: amount });
/**
 * getByRole throws when a chip is missing, so an empty list means three chips drawn and none of
 * them chosen.
 */
const pressed = () => ["৳20", "৳50", "৳100"].filter((a) => chip(a).getAttribute("aria-pressed") === "true");
const submit = () => screen.getByRole("button", { name: "Submit" }) as HTMLButtonElement;

// The registry outlives a test, so the screen is unmounted first and the zone registered for it is
// then dropped before the next one starts.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe("the rating screen", () => {
  it("keeps one tip chip at a time, and a second tap on it takes the tip back", async () => {
    await start({ tips: true });
    expect(screen.getByRole("heading", { name: "Add a tip for Rahim" })).toBeTruthy();
    expect(screen.getByText("Your trip was ৳280")).toBeTruthy();
    // A step starts from the state the one before left: ৳100 replaces ৳50, the second ৳100 finds
    // its own amount chosen and sets null, and ৳20 starts again from no tip.
    const steps: [string, string[], number | null][] = [
      ["৳50", ["৳50"], 50],
      ["৳100", ["৳100"], 100],
      ["৳100", [], null],
      ["৳20", ["৳20"], 20],
    ];
    for (const [tap, shown, tip] of steps) {
      await act(() => {
      fireEvent.click(chip(tap));
    });
      expect(pressed()).toEqual(shown);
      expect(flow.tip.value).toBe(tip);
    }
  });

  it("enables Submit only once a star is chosen; Skip sends nothing", async () => {
    await start({ tips: true });
    expect(submit().disabled).toBe(true);
    fireEvent.click(submit());
    expect(flow.calls).toEqual([]);
    await act(() => {
      fireEvent.click(screen.getByRole("button", { name: "4 stars" }));
    });
    expect(flow.stars.value).toBe(4);
    expect(submit().disabled).toBe(false);
    fireEvent.click(submit());
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    // The submit entry carries the 4 stars and a 0 because no tip was chosen; the click made
    // before a star was chosen left no entry.
    expect(flow.calls).toEqual(["submit 4 0", "reset"]);
  });

  // One gate wraps the tip heading, the fare line and the chips, so they vanish together, while
  // the "Today to" line stands outside it.
  it.each([
    { name: "tips off", features: { tips: false }, trip: { status: "completed" }, tipHeading: null, fare: null, line: "Today to Dhanmondi Lake" },
    { name: "a fare total of 0", features: { tips: true }, trip: { status: "completed", fare: {} }, tipHeading: "Add a tip for Rahim", fare: "Your trip was ৳0", line: "Today to Dhanmondi Lake" },
    { name: "no trip and no driver", features: { tips: true }, trip: null, tipHeading: "Add a tip for your driver", fare: "Your trip was ৳0", line: "Today to" },
  ])("with $name", async ({ features, trip, tipHeading, fare, line }) => {
    await start(features, trip);
    expect(screen.queryByRole("heading", { name: /^Add a tip/ })?.textContent ?? null).toBe(tipHeading);
    expect(screen.queryByText(/^Your trip was/)?.textContent ?? null).toBe(fare);
    expect(screen.getByText(/^Today to/).textContent?.trim()).toBe(line);
    // The expected fare line doubles as the sign that tips are on: the three fixed chips come and
    // go with it.
    expect(screen.queryAllByRole("button", { name: /^৳/ })).toHaveLength(fare ? 3 : 0);
  });

  it("names the driver reported earlier when the completed trip carries none", async () => {
    await start({ tips: true }, { status: "driverArrived" });
    flow.lastDriver = flow.trip.value!.driver!;
    await act(() => {
      flow.trip.value = makeTrip({ status: "completed", driver: null });
    });
    expect(screen.getByRole("heading", { name: "Add a tip for Rahim" })).toBeTruthy();
  });
});

describe("a custom tip", () => {
  // Bengali digits count like Latin ones. The upper bound is included (10,000 passes, 10,001 does
  // not), 0 is below the minimum of 1, and the empty text parses to NaN, which gives null too.
  it.each([
    { typed: "50", amount: 50 },
    { typed: "৫০", amount: 50 },
    { typed: "१००००", amount: 10_000 },
    { typed: "10001", amount: null },
    { typed: "0", amount: null },
    { typed: "", amount: null },
  ])("$typed → $amount", ({ typed, amount }) => {
    expect(customTip(typed)).toBe(amount);
  });
});
