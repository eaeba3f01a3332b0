/*
 * Checks where `openService` leads for services the zone offers and for ones it does not. Each
 * test puts a ZoneController over a fake repository into the registry and passes its own
 * Navigation, then reads the stack of route names or the rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/preact";
import type { JsonObject } from "@qiro/ride-core/core/json";
import type { ServiceId } from "@qiro/ride-core/models/ServiceId";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { makeZone } from "@qiro/ride-core/testing/builders";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { Navigation, NavigationView } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { openService } from "./serviceRouter";

// the zone offers ride, reserve and rentals for mobility and one delivery service under the server's own title
const ZONE: JsonObject = {
  services: [
    { id: "ride", title: "Ride", order: 1 },
    { id: "reserve", title: "Reserve", order: 2 },
    { id: "rental_cars", title: "Rentals", order: 3 },
    { id: "food", title: "Foodie Express", promo: "Free delivery", order: 4 },
  ],
};

let navigation: Navigation;

/**
 * Returns once the scripted zone has arrived, because `openService` consults the zone at the
 * moment it is called.
 */
async function inZone(overrides: JsonObject): Promise<void> {
  const repo = new FakeConfigRepository();
  repo.script.set("configAt", makeZone(overrides));
  registry.put(ZoneController, new ZoneController(repo, () => () => {}));
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  // Stub pages are enough, since the tests look at the stack and not at the real screens.
  navigation = new Navigation([
    { name: "/", view: () => <p>shell</p> },
    { name: "/search", view: () => <p>Where to?</p> },
  ]);
  void navigation.replaceAll("/");
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe("openService", () => {
  // "rental_cars" from the server matches the app's id "rentalCars". Food's page has no route name
  // and shows as null. Teens and grocery are missing from ZONE, so the stack stays at "/".
  it.each<{ id: ServiceId; opens: (string | null)[] }>([
    { id: "ride", opens: ["/", "/search"] },
    { id: "rentalCars", opens: ["/", "/search"] },
    { id: "food", opens: ["/", null] },
    { id: "teens", opens: ["/"] },
    { id: "grocery", opens: ["/"] },
  ])("$id opens $opens", async ({ id, opens }) => {
    await inZone(ZONE);
    openService(id, navigation);
    expect(navigation.names).toEqual(opens);
  });

  it("opens a delivery's coming-soon page under the zone's title for it", async () => {
    await inZone(ZONE);
    render(<NavigationView navigation={navigation} />);
    // The async `act` lets the pushed page render before the text is looked up.
    await act(async () => openService("food", navigation));
    expect(screen.getByText("Foodie Express delivery is coming soon")).toBeTruthy();
  });

  // Nothing is awaited between building the controller and the call, so its first fetch cannot
  // have answered yet.
  it("opens nothing before any zone has answered", () => {
    const repo = new FakeConfigRepository();
    registry.put(ZoneController, new ZoneController(repo, () => () => {}));
    openService("ride", navigation);
    expect(navigation.names).toEqual(["/"]);
  });
});
