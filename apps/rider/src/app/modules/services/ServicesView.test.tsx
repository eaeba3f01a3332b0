/*
 * Checks what the services tab and the area pill show for each state of the zone: served, not
 * served, still loading and failed. Each test scripts a fake repository through `inZone`, which
 * registers a ZoneController over it, and then renders the components, which find that controller
 * in the registry. The order matters: the reply is scripted first, the controller built next and
 * the view rendered last. Fake timers let the tests decide when pending answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { switchLanguage } from "@qiro/ride-core/i18n/i18n";
import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { NetworkFailure } from "@qiro/ride-core/core/AppFailure";
import type { JsonObject } from "@qiro/ride-core/core/json";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { makeZone } from "@qiro/ride-core/testing/builders";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AreaPill } from "./AreaPill";
import { ServicesView } from "./ServicesView";

/**
 * The `order` values differ from the order in which the tests list the services, so sorting shows.
 * Only FOOD has a promo.
 */
const RIDE = { id: "ride", title: "Ride", order: 1 };
const FOOD = { id: "food", title: "Food", promo: "Up to 40% off", order: 2 };
const GROCERY = { id: "grocery", title: "Grocery", order: 3 };

/**
 * Kept outside `inZone` so a test can script a later answer, count fetches or release a held one.
 */
let repo: FakeConfigRepository;

/** `null` is an empty answer, "offline" a first fetch that failed for the network, "waiting" one still on its way. */
async function inZone(body: JsonObject | null | "offline" | "waiting"): Promise<void> {
  // The reply is scripted before the controller exists, because its first fetch starts without any
  // further call. A null body matches no branch and leaves the fake's own default answer, while
  // `{}` is truthy and gives the builder's default zone.
  repo = new FakeConfigRepository();
  if (body === "offline") repo.script.failNext("configAt", new NetworkFailure());
  else if (body === "waiting") repo.script.hold();
  else if (body) repo.script.set("configAt", makeZone(body));
  registry.put(ZoneController, new ZoneController(repo, () => () => {}, () => () => {}));
  // Advancing by zero runs what is already due, so a scripted answer or failure has landed before
  // the caller renders.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * A `section` with an aria-label has the role "region", so this lists the drawn sections in page
 * order.
 */
const sections = () => screen.queryAllByRole("region").map((s) => s.getAttribute("aria-label"));
/**
 * The query returns null instead of throwing, so the same helper can assert that the notice is
 * absent.
 */
const notice = () => screen.queryByText("We're not in your area yet");

beforeEach(() => {
  // Must come before `inZone`, which advances the fake clock.
  vi.useFakeTimers();
  registry.reset();
});
afterEach(() => {
  // The registry is shared by all tests here; a controller left in it would carry one test's zone
  // into the next.
  registry.reset();
  vi.useRealTimers();
});

describe("ServicesView", () => {
  // Sections and notice are independent: with services but no zone, both appear. The last two rows
  // check that an unknown zone is not reported as outside the area.
  it.each([
    { zone: "rides and deliveries", body: { services: [GROCERY, RIDE, FOOD] }, shown: ["Go anywhere", "Get anything delivered"], outside: false },
    { zone: "deliveries only", body: { services: [FOOD] }, shown: ["Get anything delivered"], outside: false },
    { zone: "services but no zone", body: { zone: null, services: [RIDE] }, shown: ["Go anywhere"], outside: true },
    { zone: "an empty answer", body: null, shown: [], outside: true },
    { zone: "no answer yet", body: "waiting" as const, shown: [], outside: false },
    { zone: "a failed first fetch", body: "offline" as const, shown: [], outside: false },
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
    // Grocery comes first in the body, but its order 3 puts it after Food with 2. The badge is a
    // sibling of the button, so the button's text is just "Food".
    expect(deliveries.getAllByRole("button").map((b) => b.textContent)).toEqual(["Food", "Grocery"]);
    expect(deliveries.getByText("Up to 40% off")).toBeTruthy();
    expect(screen.getAllByText(/off$/)).toHaveLength(1);
  });
});

describe("ServicesView in Bangla", () => {
  // Joins the visible text with every aria-label, so an untranslated label that is only read aloud
  // is caught too. `match` gives null when nothing fits, hence the empty list.
  const latinWords = () =>
    ([document.body.textContent, ...[...document.querySelectorAll("[aria-label]")].map((e) => e.getAttribute("aria-label"))].join(" ").match(/[A-Za-z][A-Za-z'-]*/g) ?? []);
  // The language outlives a render, so it is set back for the tests below that look for English
  // texts.
  afterEach(() => switchLanguage("en"));

  it.each([
    { zone: "a served zone", body: { services: [{ id: "ride", title: "রাইড", order: 1 }, { id: "food", title: "খাবার", promo: "৪০% পর্যন্ত ছাড়", order: 2 }] }, says: "যেকোনো জায়গায় যান", pill: "গুলশান, ঢাকা" },
    { zone: "no zone", body: { zone: null, services: [{ id: "ride", title: "রাইড", order: 1 }] }, says: "আমরা এখনো আপনার এলাকায় আসিনি", pill: "সেবা এলাকার বাইরে" },
    { zone: "no answer yet", body: "waiting" as const, says: "আপনার এলাকা খোঁজা হচ্ছে", pill: "আপনার এলাকা খোঁজা হচ্ছে…" },
  ])("with $zone says “$says” and keeps no English word", async ({ body, says, pill }) => {
    await switchLanguage("bn");
    // Replaces the builder's English zone name, which would otherwise fail the Latin-word check.
    // The body is spread last so that its `zone: null` wins.
    await inZone(body === "waiting" ? body : { zone: { id: "dhaka-gulshan", name: "গুলশান", city: "ঢাকা", country: "বাংলাদেশ" }, ...body });
    render(
      <>
        <AreaPill />
        <ServicesView />
      </>,
    );
    expect(screen.getByRole("heading", { name: "সার্ভিস" })).toBeTruthy();
    // While waiting, the sentence exists only as the spinner's aria-label, so the text query finds
    // nothing and the role query takes over.
    expect(screen.queryByText(says) ?? screen.queryByRole("status", { name: says })).toBeTruthy();
    // AreaPill is rendered first, so its button is the first one.
    expect(screen.getAllByRole("button")[0].textContent).toBe(pill);
    expect(latinWords()).toEqual([]);
    repo.script.release();
  });
});

describe("ServicesView before the zone is known", () => {
  it("waits neutrally while the first fetch is on its way", async () => {
    await inZone("waiting");
    render(<ServicesView />);
    expect(screen.getByRole("status", { name: "Finding your area" })).toBeTruthy();
    repo.script.release();
  });

  it("offline says so and lists the zone's services after a tap on “Try again”", async () => {
    await inZone("offline");
    render(<ServicesView />);
    expect(screen.getByRole("heading", { name: "No internet connection" })).toBeTruthy();
    // The scripted failure covers one call, so the tap's fetch gets this zone.
    repo.script.set("configAt", makeZone({ services: [RIDE] }));
    // The clock advances inside `act`, so the answer and the redraw it causes are both done before
    // the assertions.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sections()).toEqual(["Go anywhere"]);
    expect(screen.queryByText("No internet connection")).toBeNull();
  });
});

describe("AreaPill", () => {
  it.each([
    { zone: "a zone named after a district", body: {}, label: "Gulshan, Dhaka" },
    { zone: "no zone", body: { zone: null }, label: "Outside service area" },
    { zone: "a zone not known yet", body: "waiting" as const, label: "Finding your area…" },
    { zone: "a failed first fetch", body: "offline" as const, label: "No internet connection" },
  ])("names $zone “$label”", async ({ body, label }) => {
    await inZone(body);
    render(<AreaPill />);
    expect(screen.getByRole("button").textContent).toBe(label);
    repo.script.release();
  });

  it("retries the zone on a tap after a failed fetch", async () => {
    await inZone("offline");
    render(<AreaPill />);
    repo.script.set("configAt", makeZone());
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "No internet connection" }));
      await vi.advanceTimersByTimeAsync(0);
    });
    // Two fetches: the failed first one and the single retry from the tap.
    expect(repo.script.count("configAt")).toBe(2);
    expect(screen.getByRole("button").textContent).toBe("Gulshan, Dhaka");
  });
});
