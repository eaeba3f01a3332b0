import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/preact";
import type { JsonObject } from "@qiro/ride-core/core/json";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { makeZone } from "@qiro/ride-core/testing/builders";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AreaPill } from "./AreaPill";
import { ServicesView } from "./ServicesView";

const RIDE = { id: "ride", title: "Ride", order: 1 };
const FOOD = { id: "food", title: "Food", promo: "Up to 40% off", order: 2 };
const GROCERY = { id: "grocery", title: "Grocery", order: 3 };

async function inZone(body: JsonObject | null): Promise<void> {
  const repo = new FakeConfigRepository();
  if (body) repo.script.set("configAt", makeZone(body));
  registry.put(ZoneController, new ZoneController(repo, () => () => {}));
  await vi.advanceTimersByTimeAsync(0);
}

const sections = () => screen.queryAllByRole("region").map((s) => s.getAttribute("aria-label"));
const notice = () => screen.queryByText("We're not in your area yet");

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe("ServicesView", () => {
  it.each([
    { zone: "rides and deliveries", body: { services: [GROCERY, RIDE, FOOD] }, shown: ["Go anywhere", "Get anything delivered"], outside: false },
    { zone: "deliveries only", body: { services: [FOOD] }, shown: ["Get anything delivered"], outside: false },
    { zone: "services but no zone", body: { zone: null, services: [RIDE] }, shown: ["Go anywhere"], outside: true },
    { zone: "no answer yet", body: null, shown: [], outside: true },
  ])("with $zone shows $shown", async ({ body, shown, outside }) => {
    await inZone(body);
    render(<ServicesView />);
    expect(screen.getByRole("heading", { name: "Services" })).toBeTruthy();
    expect(sections()).toEqual(shown);
    expect(notice() !== null).toBe(outside);
  });

  it("keeps the zone's order inside a section and badges only tiles with a promo", async () => {
    await inZone({ services: [GROCERY, RIDE, FOOD] });
    render(<ServicesView />);
    const deliveries = within(screen.getByRole("region", { name: "Get anything delivered" }));
    expect(deliveries.getAllByRole("button").map((b) => b.textContent)).toEqual(["Food", "Grocery"]);
    expect(deliveries.getByText("Up to 40% off")).toBeTruthy();
    expect(screen.getAllByText(/off$/)).toHaveLength(1);
  });
});

describe("AreaPill", () => {
  it.each([
    { zone: "a zone named after a district", body: {}, label: "Gulshan, Dhaka" },
    { zone: "no zone", body: { zone: null }, label: "Outside service area" },
  ])("names $zone “$label”", async ({ body, label }) => {
    await inZone(body);
    render(<AreaPill />);
    expect(screen.getByRole("button").textContent).toBe(label);
  });
});
