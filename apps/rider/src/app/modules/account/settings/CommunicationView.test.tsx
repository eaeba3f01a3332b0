/*
 * Tests the trip-updates switch in two situations: notifications denied by the browser, and not
 * denied. The first replaces browser globals with stubs, which are recorded as they are set and
 * undone after each test, so the second runs against the plain test environment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { FakeAccountRepository } from "@qiro/ride-core/testing/FakeAccountRepository";
import { registry } from "@qiro/ride-ui/platform/registry";
import { toasts } from "@qiro/ride-ui/platform/toasts";
import { AccountController } from "../AccountController";
import { CommunicationView } from "./CommunicationView";

const BLOCKED = "Blocked in your browser. To allow, open this site's settings in the browser and allow notifications.";
/**
 * Two switches on the page carry this name, one for trip updates and one for promotions; the trip
 * one is rendered first.
 */
const tripSwitch = () => screen.getAllByRole("switch", { name: "Push notifications" })[0];

let repo: FakeAccountRepository;
/**
 * Each entry holds the target, the key and the property's own descriptor from before stubbing, or
 * undefined if the target had none of its own.
 */
const saved: [object, string, PropertyDescriptor | undefined][] = [];
function stub(target: object, key: string, value: unknown) {
  saved.push([target, key, Object.getOwnPropertyDescriptor(target, key)]);
  // Without configurable: true the property could be neither redefined nor deleted during
  // clean-up.
  Object.defineProperty(target, key, { value, configurable: true });
}

beforeEach(() => {
  repo = new FakeAccountRepository();
  registry.put(AccountController, new AccountController(repo, { session: null, changes: new BroadcastStream() }));
});
afterEach(() => {
  registry.reset();
  toasts.close();
  // splice(0) empties the list while handing over its entries. Going backwards matters if one key
  // was stubbed twice: the earliest descriptor is then put back last.
  for (const [target, key, d] of saved.splice(0).reverse()) {
    // No descriptor means the property was inherited or absent, so deleting the stub uncovers
    // whatever was there before.
    if (d) Object.defineProperty(target, key, d);
    else delete (target as Record<string, unknown>)[key];
  }
});

describe("the trip-updates switch", () => {
  it("shows that the browser blocks notifications and how to allow them, and saves nothing", async () => {
    stub(window, "Notification", { permission: "denied" });
    // ready never settles, so code waiting for a service worker stays pending for the whole test.
    stub(navigator, "serviceWorker", { ready: new Promise(() => {}), addEventListener() {}, removeEventListener() {} });
    render(<CommunicationView />);
    expect(screen.getByText(BLOCKED)).toBeTruthy();
    // The switch reads as off while blocked, whatever the stored preference says.
    expect(tripSwitch().getAttribute("aria-checked")).toBe("false");
    await act(async () => {
      fireEvent.click(tripSwitch());
    });
    expect(toasts.current.value?.title).toBe("Notifications are blocked");
    expect(repo.script.count("updateNotificationPrefs")).toBe(0);
  });

  it("saves the switch where the browser does not block it", async () => {
    render(<CommunicationView />);
    expect(screen.getByText("Driver arrival, trip status, safety alerts")).toBeTruthy();
    await act(async () => {
      fireEvent.click(tripSwitch());
    });
    expect(repo.script.count("updateNotificationPrefs")).toBe(1);
  });
});
