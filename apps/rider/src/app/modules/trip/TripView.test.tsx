/*
 * Renders the trip view over a fake ride flow and checks what the rider sees and which operations
 * the buttons ask for. A test sets the trip signal, renders, then reads the main region, the
 * navigator, the toasts or the calls the fake recorded. Setting a signal again inside act plays
 * the part of an update arriving while the view is on screen. Feature flags come from a
 * ZoneController over a fake repository, registered before each test. Registry, toasts, navigator
 * and language outlive a single test, so hooks put them back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { settle } from "@qiro/ride-ui/testing/settle";
import { stubRoutes } from "@qiro/ride-ui/testing/stubRoutes";
import type { RouteArgs } from "@qiro/ride-ui/platform/navigation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@qiro/ride-core/core/json";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { makeTrip, makeZone, tripJson } from "@qiro/ride-core/testing/builders";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { FakeTripFlow } from "../../../testing/FakeTripFlow";
import { toasts } from "@qiro/ride-ui/platform/toasts";
import { switchLanguage } from "@qiro/ride-core/i18n/i18n";
import { PANEL_FADE_MS, TripView, plateText, shareLink } from "./TripView";


/**
 * The baseline that tests spread before turning a single feature off, so that a missing control
 * can be blamed on that feature alone.
 */
const ALL_FEATURES = { chat: true, call: true, share_trip: true, pin_verification: true, safety_toolkit: true, tips: true };

let flow: FakeTripFlow;
let zones: ZoneController;

/**
 * Replaces the whole zone config rather than merging into it, so a caller passes every feature it
 * wants on, not just the one it changes.
 */
function setFeatures(features: JsonObject) {
  zones.config.value = makeZone({ features });
}

/**
 * Builds a new trip from the builder's defaults and these overrides. Nothing carries over from an
 * earlier call, so a field set before must be passed again. Once the view is mounted, call it
 * inside act, so that the redraw is done before the assertions run.
 */
function show(overrides: JsonObject) {
  flow.trip.value = makeTrip(overrides);
}

const panel = () => screen.getByRole("main");
/**
 * Role queries pass over what is hidden from assistive technology, so a panel that is fading out
 * is not counted. Of the headings left, the last in document order is read; with none at all the
 * query throws.
 */
const headline = () => screen.getAllByRole("heading", { level: 2 }).at(-1)!.textContent;

// The order matters: the repository's answer is scripted before the controller exists, because a
// test does nothing further to start the first fetch.
beforeEach(async () => {
  flow = new FakeTripFlow();
  const config = new FakeConfigRepository();
  config.script.set("configAt", makeZone({ features: ALL_FEATURES }));
  zones = new ZoneController(config, () => () => {});
  registry.put(ZoneController, zones, { permanent: true });
  // the start-up fetch lands before a test sets its own features
  await vi.waitFor(() => expect(zones.loaded.value).toBe(true));
});
// The view is unmounted first, so that nothing still drawn depends on the registry when it is
// emptied. Real timers are restored here rather than in the tests, so a failing test cannot leave
// a fake clock to the next one.
afterEach(() => {
  cleanup();
  registry.reset();
  toasts.close();
  vi.useRealTimers();
});

describe("the panel follows the trip's status", () => {
  // One row for each status. While a driver is sought the dispatch count picks the wording: 0
  // attempts reads as connecting, 2 as still connecting.
  it.each([
    { status: "requested", dispatchAttempts: 0, title: "Connecting you to a driver", line: "Confirming driver details" },
    { status: "searching", dispatchAttempts: 2, title: "Still connecting you to a driver", line: "Drivers nearby are busy. Hang tight." },
    { status: "driverEnRoute", dispatchAttempts: 2, title: "Pickup in 4 min", line: "Meet at your pickup spot on Gulshan, Dhaka" },
    { status: "driverArrived", dispatchAttempts: 2, title: "Your driver has arrived", line: "Free waiting for 3 min, then ৳3/min" },
    { status: "inProgress", dispatchAttempts: 2, title: "Dropoff at 10:34 AM", line: "Heading to Dhanmondi Lake" },
    { status: "awaitingPayment", dispatchAttempts: 2, title: "Finishing your trip", line: "Processing payment…" },
    { status: "noDriversFound", dispatchAttempts: 3, title: "No drivers available", line: "All drivers near you are busy right now. You were not charged." },
    { status: "paymentFailed", dispatchAttempts: 2, title: "Payment didn't go through", line: "Choose another way to pay" },
    { status: "canceled", dispatchAttempts: 2, title: "Your ride was canceled", line: "Hope to see you again soon." },
    { status: "completed", dispatchAttempts: 2, title: "You have arrived", line: "Thanks for riding" },
  ])("$status shows “$title”", ({ status, dispatchAttempts, title, line }) => {
    // Only Date is faked, so other timers run as usual. The dropoff time is the clock plus the
    // trip's minutes: 10:30 and the builder's 4 minutes give 10:34 AM, the same 4 that the pickup
    // headline counts.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 1, 10, 30));
    show({ status, dispatchAttempts });
    render(<TripView flow={flow} />);
    expect(headline()).toBe(title);
    expect(panel().textContent).toContain(line);
  });

  // Finding the main region throws if it is absent, so this also shows that the region stays in
  // the page, empty, when there is no trip.
  it("shows no panel without a trip", () => {
    render(<TripView flow={flow} />);
    expect(screen.queryAllByRole("heading")).toHaveLength(0);
    expect(panel().textContent).toBe("");
  });

  // Comparing elements with toBe checks identity, which is what tells a redraw from a rebuild. A
  // new status must bring a second panel beside the old one, while a new estimate in the same
  // status must land in the elements already there.
  it("cross-fades into the next status's panel, and redraws in place within one status", async () => {
    vi.useFakeTimers();
    show({ status: "searching" });
    render(<TripView flow={flow} />);
    const searching = screen.getByRole("heading", { name: "Still connecting you to a driver" });
    await act(() => show({ status: "driverEnRoute", etaMinutes: 5 }));
    expect(screen.getByRole("heading", { name: "Pickup in 5 min" })).toBeTruthy();
    // the searching panel is still drawn, the same elements fading, out of reach
    const fading = screen.getByText("Still connecting you to a driver", { selector: "h2" });
    expect(fading).toBe(searching);
    expect(fading.closest("[inert]")?.getAttribute("aria-hidden")).toBe("true");
    // The old panel leaves on a timer, and advancing the clock inside act lets the removal be
    // drawn before the next query.
    await act(() => {
      vi.advanceTimersByTime(PANEL_FADE_MS);
    });
    expect(screen.queryByText("Still connecting you to a driver")).toBeNull();

    const live = screen.getByRole("heading", { name: "Pickup in 5 min" });
    // The estimate drops from 5 to 3 with the status unchanged, so the same heading must carry the
    // new text and no inert panel may appear. Otherwise every new estimate would set off a fade.
    await act(() => show({ status: "driverEnRoute", etaMinutes: 3 }));
    expect(screen.getByRole("heading", { name: "Pickup in 3 min" })).toBe(live);
    expect(panel().querySelector("[inert]")).toBeNull();
  });
});

describe("within one status the panel follows what it shows, whatever else moves", () => {
  // Rows that change the driver spread this, so the fields not under test keep the builder's
  // values.
  const driver = tripJson().driver as JsonObject;
  it.each([
    { status: "driverEnRoute", change: { etaMinutes: 2 }, shows: "Pickup in 2 min" },
    { status: "driverEnRoute", change: { pin: "9034" }, shows: "PIN 9 0 3 4" },
    { status: "driverEnRoute", change: { pickup: { ...(tripJson().pickup as JsonObject), subtitle: "Banani, Dhaka" } }, shows: "Banani, Dhaka" },
    { status: "driverEnRoute", change: { driver: { ...driver, name: "Karim Hossain", rating: 4.7 } }, shows: "Karim" },
    { status: "inProgress", change: { dropoff: { ...(tripJson().dropoff as JsonObject), title: "Hatirjheel" } }, shows: "Heading to Hatirjheel" },
    { status: "searching", change: { dispatchAttempts: 0 }, shows: "Connecting you to a driver" },
  ])("$status: $shows", async ({ status, change, shows }) => {
    show({ status });
    render(<TripView flow={flow} />);
    // a move of the car alone leaves the panel as it is; the change after it must still show
    await act(() => show({ status, version: 5, driverLocation: { lat: 23.79, lng: 90.41 }, driverHeading: 40 }));
    await act(() => show({ status, version: 6, ...change }));
    // Some of what is shown is a label and not text. The PIN's digits sit in separate boxes, which
    // read as 9034 in the text, while the label says PIN 9 0 3 4, so the labels are added before
    // searching.
    const text = panel().textContent + [...panel().querySelectorAll("[aria-label]")].map((e) => e.getAttribute("aria-label")).join(" ");
    expect(text).toContain(shows);
  });

  // The leaving panel must go on drawing the trip it was shown with; if it followed the live trip,
  // both headings would announce the arrival. The fake clock is never advanced, which keeps the
  // fade unfinished and both panels present.
  it("keeps the old headline on the panel that fades out", async () => {
    vi.useFakeTimers();
    show({ status: "driverEnRoute", etaMinutes: 1 });
    render(<TripView flow={flow} />);
    await act(() => show({ status: "driverArrived" }));
    // the fading one is hidden from assistive technology, so read the drawing itself
    expect([...panel().querySelectorAll("h2")].map((h) => h.textContent)).toEqual(["Pickup in 1 min", "Your driver has arrived"]);
  });
});

describe("the driver panel", () => {
  // The same missing value is read in two ways: a pickup is at least 1 minute away, while a
  // dropoff adds nothing to the clock. The time 23:59 makes the difference visible, since one
  // added minute would read 12:00 AM.
  it.each([
    { status: "driverEnRoute", title: "Pickup in 1 min" },
    { status: "inProgress", title: "Dropoff at 11:59 PM" },
  ])("reads a missing etaMinutes in $status as “$title”", ({ status, title }) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 1, 23, 59));
    show({ status, etaMinutes: null });
    render(<TripView flow={flow} />);
    expect(headline()).toBe(title);
  });

  // The panel's picture is named after the booked vehicle itself, while the map groups vehicles by
  // shape: a sedan is drawn as a car, and moto and cng keep their own markers.
  it.each([
    { vehicle: "moto", marker: "moto" },
    { vehicle: "cng", marker: "cng" },
    { vehicle: "sedan", marker: "car" },
  ])("draws the $vehicle the trip was booked with beside the driver and on the map", async ({ vehicle, marker }) => {
    show({ status: "driverEnRoute", product: { ...(tripJson().product as JsonObject), vehicle } });
    render(<TripView flow={flow} />);
    expect(panel().querySelector(`img[src$="vehicles/${vehicle}.png"]`)).not.toBeNull();
    // The marker may turn up after the first render, hence the wait. Comparing the whole list also
    // proves that no other marker carries a vehicle.
    await waitFor(() => expect([...document.querySelectorAll(".qiro-marker [data-vehicle]")].map((m) => m.getAttribute("data-vehicle"))).toEqual([marker]));
  });

  it("keeps the last driver reported when an update carries none", () => {
    show({ status: "driverEnRoute", driver: { ...(tripJson().driver as JsonObject), name: "Karim Hossain", plate: "Dhaka Metro GA 12-3456" } });
    // Taken from the first trip before the next line replaces it with one that has no driver. The
    // name and plate expected below were set in that first trip; the car and the rating are the
    // builder's.
    flow.lastDriver = flow.trip.value!.driver!;
    show({ status: "driverArrived", driver: null });
    render(<TripView flow={flow} />);
    expect(panel().textContent).toContain("Karim");
    expect(screen.getByText("GA 12-3456")).toBeTruthy();
    expect(screen.getByText("White Toyota Axio")).toBeTruthy();
    expect(screen.getByText("4.90")).toBeTruthy();
  });

  // The boxes need three things at once: a driver on the way or arrived, the feature switched on,
  // and a PIN on the trip. Each of the last three rows takes away one of them.
  it.each([
    { status: "driverEnRoute", pin: "4821", pinOn: true, boxes: ["4", "8", "2", "1"] },
    { status: "driverArrived", pin: "4821", pinOn: true, boxes: ["4", "8", "2", "1"] },
    { status: "driverArrived", pin: "4821", pinOn: false, boxes: [] },
    { status: "inProgress", pin: "4821", pinOn: true, boxes: [] },
    { status: "driverEnRoute", pin: null, pinOn: true, boxes: [] },
  ])("PIN $pin in $status with the feature on=$pinOn: $boxes.length boxes", ({ status, pin, pinOn, boxes }) => {
    setFeatures({ ...ALL_FEATURES, pin_verification: pinOn });
    show({ status, pin });
    render(<TripView flow={flow} />);
    const row = screen.queryByRole("img", { name: /^PIN/ });
    // The row is a single image to assistive technology and its children are the boxes, one digit
    // each. A missing row counts as an empty list, so one comparison serves both outcomes.
    expect(row ? [...row.children].map((b) => b.textContent) : []).toEqual(boxes);
    expect(screen.queryByText("Your PIN") !== null).toBe(boxes.length > 0);
  });

  // The rows fit one rule: drop the first two words and keep the rest, whatever its length. A
  // plate of only one or two words therefore reads as empty, and the full plate is not shown in
  // its place.
  it.each([
    { plate: "Dhaka Metro GA 12-3456 X", text: "GA 12-3456 X" },
    { plate: "Dhaka Metro GA", text: "GA" },
    { plate: "DHA-GA 11-2233", text: "" },
    { plate: "11-2233", text: "" },
  ])("plate “$plate” reads “$text”", ({ plate, text }) => {
    expect(plateText(plate)).toBe(text);
  });

  // The pill has one place with one use at a time: messages until the ride starts, sharing once it
  // is in progress. With its feature off the place stays empty and the other pill does not step
  // in. Cancelling is offered only before the ride.
  it.each([
    { status: "driverEnRoute", features: ALL_FEATURES, pill: "Send a message...", phone: true, cancel: true },
    { status: "driverArrived", features: { ...ALL_FEATURES, chat: false }, pill: null, phone: true, cancel: true },
    { status: "inProgress", features: ALL_FEATURES, pill: "Share trip status", phone: true, cancel: false },
    { status: "inProgress", features: { ...ALL_FEATURES, share_trip: false }, pill: null, phone: true, cancel: false },
    { status: "inProgress", features: { ...ALL_FEATURES, call: false }, pill: "Share trip status", phone: false, cancel: false },
  ])("$status: pill $pill, phone $phone, cancel $cancel", ({ status, features, pill, phone, cancel }) => {
    setFeatures(features);
    show({ status });
    const { container } = render(<TripView flow={flow} />);
    const buttons = screen.queryAllByRole("button").map((b) => b.textContent);
    expect(buttons.filter((t) => t === "Send a message..." || t === "Share trip status")).toEqual(pill ? [pill] : []);
    // Matched on part of the class, because a CSS module may wrap the source name in a generated
    // one.
    expect(container.querySelector("[class*=phone]") !== null).toBe(phone);
    expect(buttons.includes("Cancel ride")).toBe(cancel);
  });

  // The button only asks: the one recorded call is the request to cancel, and what follows is left
  // to the flow.
  it("“Cancel ride” asks the flow to cancel", () => {
    show({ status: "searching" });
    render(<TripView flow={flow} />);
    fireEvent.click(screen.getByRole("button", { name: "Cancel ride" }));
    expect(flow.calls).toEqual(["askCancel"]);
  });
});

describe("talking to the driver", () => {
  // The chat opens through the real navigator, so it needs routes to go to. Starting from the root
  // alone makes an unwanted push show up in the list of names.
  beforeEach(() => {
    nav.setRoutes(stubRoutes<RouteArgs>(["/", "/chat"]));
    void nav.replaceAll("/");
    settle(nav);
  });
  afterEach(() => settle(nav));

  it("opens the chat with the driver's first name and car line; its phone button and the panel's both call the driver", () => {
    show({ status: "driverArrived", driver: { ...(tripJson().driver as JsonObject), plate: "Dhaka Metro GA 12-3456" } });
    render(<TripView flow={flow} />);
    fireEvent.click(screen.getByRole("button", { name: "Send a message..." }));
    const chat = nav.current!;
    expect(chat.name).toBe("/chat");
    const arg = chat.arg as RouteArgs["/chat"];
    // The subtitle joins the car and the shortened plate, so Dhaka Metro GA 12-3456 arrives as GA
    // 12-3456. The replies and the call label are functions, which is why they are called before
    // being compared.
    expect(arg).toMatchObject({ tripId: "t1", myRole: "rider", peerName: "Rahim", subtitle: "White Toyota Axio · GA 12-3456" });
    expect(arg.quickReplies()).toEqual(["I'm at the pickup point", "Coming in 2 minutes", "Where are you?", "Please wait a moment", "Okay 👍"]);
    expect(arg.callLabel?.()).toBe("Call driver");
    // The first recorded call comes from the chat's own argument and the second from the panel's
    // button, so both must lead to the same operation.
    arg.onCall?.();
    fireEvent.click(screen.getByRole("button", { name: "Call driver" }));
    expect(flow.calls).toEqual(["callDriver", "callDriver"]);
  });

  // The message button stays on screen without a driver, but the chat would have nobody to name,
  // so pressing it must leave the routes as they were.
  it("opens nothing while no driver is known", () => {
    show({ status: "driverEnRoute", driver: null });
    render(<TripView flow={flow} />);
    fireEvent.click(screen.getByRole("button", { name: "Send a message..." }));
    expect(nav.names).toEqual(["/"]);
  });
});

describe("sharing the trip", () => {
  // The base is passed here to pin the path by itself; the other tests leave it out and compare
  // against the default one.
  it("links to the share's token under the share base", () => {
    expect(shareLink("Zq3_x-9AbCdEfGhIjKlMnO", "https://q.example")).toBe("https://q.example/t/Zq3_x-9AbCdEfGhIjKlMnO");
  });

  // Holds each replaced property as navigator itself had it. Undefined means navigator had no such
  // property of its own, perhaps inheriting it, so restoring must delete the stub and not define
  // anything.
  const saved = new Map<string, PropertyDescriptor | undefined>();
  // The stub must be configurable, or it could be neither redefined nor deleted afterwards. Stub a
  // key once between restores: a second time would save the stub as if it were the original.
  function stubNavigator(props: Record<string, unknown>) {
    for (const [key, value] of Object.entries(props)) {
      saved.set(key, Object.getOwnPropertyDescriptor(navigator, key));
      Object.defineProperty(navigator, key, { value, configurable: true });
    }
  }
  function restoreNavigator() {
    for (const [key, d] of saved) {
      if (d) Object.defineProperty(navigator, key, d);
      else delete (navigator as unknown as Record<string, unknown>)[key];
    }
    saved.clear();
  }

  // Returns the sheet only once the link is on show, since the button that shares it is disabled
  // until then. The fake answers trip t1 with the token tok-t1, which is where the expected link
  // comes from.
  async function openShareSheet() {
    show({ status: "inProgress", id: "t1" });
    render(<TripView flow={flow} />);
    fireEvent.click(screen.getByRole("button", { name: "Share trip status" }));
    const sheet = await screen.findByRole("dialog", { name: "Share trip status" });
    expect(within(sheet).getByText("Friends can follow your trip live until you arrive at Dhanmondi Lake.")).toBeTruthy();
    expect(await within(sheet).findByText(shareLink("tok-t1"))).toBeTruthy();
    expect(flow.calls).toContain("shareTrip");
    return sheet;
  }

  it("offers the link only once the server made it, and says when it could not", async () => {
    // Null is what the flow yields when sharing fails. The sheet then stays open to say so, its
    // share button is disabled, and with nothing shared there is no button to stop.
    flow.shareAnswer = null;
    show({ status: "inProgress", id: "t1" });
    render(<TripView flow={flow} />);
    fireEvent.click(screen.getByRole("button", { name: "Share trip status" }));
    const sheet = await screen.findByRole("dialog", { name: "Share trip status" });
    expect(await within(sheet).findByText("The link could not be made")).toBeTruthy();
    expect((within(sheet).getByRole("button", { name: "Share link" }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(sheet).queryByRole("button", { name: "Stop sharing" })).toBeNull();
    // A dialog fires cancel when the rider dismisses it, for instance with Escape; sending the
    // event by hand takes the same way out.
    await act(async () => {
      sheet.dispatchEvent(new Event("cancel", { cancelable: true }));
    });
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("stops sharing from the sheet", async () => {
    const sheet = await openShareSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Stop sharing" }));
    });
    expect(flow.calls).toContain("stopSharing");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The share signal is set directly because the rider pressed nothing in this case. Its auto flag
  // marks a share made on the rider's behalf, and the notice must appear on a panel already drawn
  // and go once sharing stops.
  it("says when night auto-share shared the trip, with a way to stop it", async () => {
    show({ status: "driverEnRoute", id: "t1" });
    render(<TripView flow={flow} />);
    expect(screen.queryByText("Shared with your trusted contacts")).toBeNull();
    await act(async () => {
      flow.share.value = { token: "tok", url: "u", auto: true };
    });
    expect(screen.getByText("Shared with your trusted contacts")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Stop sharing" }));
    });
    expect(screen.queryByText("Shared with your trusted contacts")).toBeNull();
  });

  // The share function is set to undefined explicitly, so the copying path is taken even where the
  // test environment provides one. Restoring in finally keeps a failed assertion from leaving the
  // stub to later tests.
  it("copies the link and says so where the browser has no share sheet", async () => {
    const writeText = vi.fn(async (_: string) => undefined);
    stubNavigator({ share: undefined, clipboard: { writeText } });
    try {
      const sheet = await openShareSheet();
      await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Share link" }));
    });
      expect(writeText).toHaveBeenCalledWith(shareLink("tok-t1"));
      expect(toasts.current.value?.text).toBe("Link copied");
      expect(screen.queryByRole("dialog")).toBeNull();
    } finally {
      restoreNavigator();
    }
  });

  // Only the link is pinned; the title or text handed over with it may change freely. No toast may
  // show, since nothing was copied.
  it("hands the link to the share sheet where there is one", async () => {
    const share = vi.fn(async (_: ShareData) => undefined);
    stubNavigator({ share, clipboard: { writeText: vi.fn() } });
    try {
      const sheet = await openShareSheet();
      await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Share link" }));
    });
      expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: shareLink("tok-t1") }));
      expect(toasts.current.value).toBeNull();
    } finally {
      restoreNavigator();
    }
  });
});

describe("the end panels", () => {
  // A dispute is offered only for a fee above 0: no cancel record, no fee in it and a fee of 0 all
  // read ৳0 without the button. The two system rows have titles of their own, while the driver's
  // and the rider's reasons share the general one.
  it.each([
    { cancel: null, title: "Your ride was canceled", text: "Hope to see you again soon.", fee: "৳0", dispute: false },
    { cancel: { actor: "system", reason: "riderNoShow", fee: 40 }, title: "Trip canceled — rider no-show", text: "Your driver waited 5 minutes at the pickup spot.", fee: "৳40", dispute: true },
    { cancel: { actor: "driver", reason: "driverVehicleIssue" }, title: "Your ride was canceled", text: "Hope to see you again soon.", fee: "৳0", dispute: false },
    { cancel: { actor: "rider", reason: "riderChangedMind", fee: 1250 }, title: "Your ride was canceled", text: "Hope to see you again soon.", fee: "৳1,250", dispute: true },
    { cancel: { actor: "system", reason: "safetyIncident", fee: 0 }, title: "Trip canceled", text: "This trip was canceled by QIRO support.", fee: "৳0", dispute: false },
  ])("canceled by $cancel.actor ($cancel.reason): “$title”, fee $fee", ({ cancel, title, text, fee, dispute }) => {
    show({ status: "canceled", cancel });
    render(<TripView flow={flow} />);
    expect(headline()).toBe(title);
    expect(panel().textContent).toContain(text);
    expect(screen.getByText("Cancellation fee").nextElementSibling?.textContent).toBe(fee);
    expect(screen.queryByRole("button", { name: "Dispute this fee" }) !== null).toBe(dispute);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(flow.calls).toEqual(["reset"]);
  });

  // A fare of 100 less a discount of 150 would come to -50, so the total is held at 0. Nagad is
  // missing because the choices come from the flow and not from a fixed list of methods.
  it("declares a total of 0 when the discount exceeds the fare, and offers only the rider's own ways to pay", () => {
    show({ status: "paymentFailed", paymentMethod: "bkash", fare: { base: 100, discount: 150 } });
    render(<TripView flow={flow} />);
    expect(panel().textContent).toContain(
      "bKash was declined for ৳0. Choose another way to pay. Until it is paid, it stays as an outstanding balance.",
    );
    expect(screen.queryByRole("button", { name: "Pay with Nagad" })).toBeNull();
    // The fake records calls and leaves the trip as it is, so the panel stays and all four buttons
    // can be pressed in turn. Paying later is a plain reset: it starts no payment.
    for (const name of ["Pay with QIRO Cash", "Pay with bKash", "Add payment method", "Pay later"]) fireEvent.click(screen.getByRole("button", { name }));
    expect(flow.calls).toEqual(["retryPayment wallet", "retryPayment bkash", "addMethodAndPay", "reset"]);
  });

  // The signal changes after the panel is drawn, so this shows that buttons already on screen
  // follow it and a second press cannot start another payment.
  it("offers no second payment while one is on its way", async () => {
    show({ status: "paymentFailed" });
    render(<TripView flow={flow} />);
    await act(() => {
      flow.paying.value = true;
    });
    for (const name of ["Pay with QIRO Cash", "Pay with bKash", "Add payment method"]) expect((screen.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("no drivers: “Try again” searches again, “Back to home” resets", () => {
    show({ status: "noDriversFound" });
    render(<TripView flow={flow} />);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    fireEvent.click(screen.getByRole("button", { name: "Back to home" }));
    expect(flow.calls).toEqual(["retrySearch", "reset"]);
  });
});

describe("a change of language", () => {
  // The language is shared by all tests, so it is put back even when one fails; the others find
  // their elements by English text.
  afterEach(() => switchLanguage("en"));

  // The PIN is treated as a string of digits and not as a number, so the leading 0 of 0482
  // survives the change of script. The heading is kept from before the switch to compare identity
  // afterwards.
  it("rewords the panel where it stands, the PIN in the language's digits, and keeps the open trip", async () => {
    show({ status: "driverArrived", pin: "0482" });
    render(<TripView flow={flow} />);
    const before = panel().querySelector("h2");
    await act(() => switchLanguage("bn"));
    expect(headline()).toBe("আপনার ড্রাইভার পৌঁছে গেছেন");
    expect(screen.getByRole("img", { name: "পিন ০ ৪ ৮ ২" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "রাইড বাতিল করুন" })).toBeTruthy();
    // the same elements, redrawn: nothing the panel holds is built again
    expect(panel().querySelector("h2")).toBe(before);
    expect(flow.trip.value?.status).toBe("driverArrived");
    await act(() => switchLanguage("en"));
    expect(headline()).toBe("Your driver has arrived");
  });

  // Here the language is set before the first render, so the headline must be right from the start
  // and not only after a switch: 12 becomes ১২.
  it("counts the minutes to the pickup in the language's digits", async () => {
    await switchLanguage("bn");
    show({ status: "driverEnRoute", etaMinutes: 12 });
    render(<TripView flow={flow} />);
    expect(headline()).toBe("১২ মিনিটে পিকআপ");
  });
});
