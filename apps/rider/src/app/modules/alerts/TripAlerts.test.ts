/*
 * Covers the alerts in two layers: the pure step from one trip state to the next that words an
 * alert, and the `TripAlerts` controller that decides whether the page may show it. The controller
 * runs against a fake notification system, fake repositories and a clock the test moves, so
 * permission, visibility and push can be changed in mid-test. A test drives it by assigning the
 * trip signal or pushing chat threads, then reads which notices the fake recorded. The controller
 * is started before each test and closed after it, which ends its subscriptions.
 */
import { type Signal, signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { memoryPromptMemory } from "@qiro/ride-core/data/PromptMemory";
import { ChatMessage } from "@qiro/ride-core/models/ChatMessage";
import type { Trip } from "@qiro/ride-core/models/Trip";
import { FakeAccountRepository } from "@qiro/ride-core/testing/FakeAccountRepository";
import { FakeChatRepository } from "@qiro/ride-core/testing/FakeChatRepository";
import { makeTrip } from "@qiro/ride-core/testing/builders";
import type { NotificationPermissionState, PushSubscriptionJson, SystemNotice, SystemNotifications } from "@qiro/ride-ui/platform/systemNotifications";
import { ASK_AGAIN_AFTER_MS, alertTarget, TripAlerts } from "./TripAlerts";
import { tripAlertFor } from "./tripAlertFor";
import { switchLanguage } from "@qiro/ride-core/i18n/i18n";

describe("the alert of a trip change", () => {
  // Both sides of a change share the id "t1"; with different ids they would count as different
  // trips and give no alert.
  const at = (overrides: Record<string, unknown>) => makeTrip({ id: "t1", ...overrides });
  it.each([
    { from: { status: "searching" }, to: { status: "driverEnRoute", etaMinutes: 4 }, title: "Rahim is on the way", body: "White Toyota Axio · DHA-GA 11-2233 · 4 min away" },
    { from: { status: "driverEnRoute", etaMinutes: 2 }, to: { status: "driverEnRoute", etaMinutes: 1 }, title: "Your driver is about 1 minute away", body: "Rahim · White Toyota Axio · DHA-GA 11-2233" },
    { from: { status: "driverEnRoute", etaMinutes: 1 }, to: { status: "driverEnRoute", etaMinutes: 1 }, title: null },
    { from: { status: "driverEnRoute", etaMinutes: 3 }, to: { status: "driverEnRoute", etaMinutes: 2 }, title: null },
    { from: { status: "driverEnRoute" }, to: { status: "driverArrived" }, title: "Your driver has arrived", body: "Rahim is waiting at Gulshan 2 Circle · PIN 4821" },
    { from: { status: "driverArrived" }, to: { status: "inProgress", etaMinutes: 12 }, title: "Your trip has started", body: "On the way to Dhanmondi Lake · arriving in 12 min" },
    { from: { status: "awaitingPayment" }, to: { status: "completed" }, title: "You've arrived at Dhanmondi Lake", body: expect.stringMatching(/^৳[\d,]+ · Rate your trip$/) },
    { from: { status: "awaitingPayment" }, to: { status: "paymentFailed" }, title: "Payment failed" },
    { from: { status: "driverEnRoute" }, to: { status: "searching" }, title: "Your driver canceled", body: "We're finding you another driver" },
    { from: { status: "requested" }, to: { status: "searching" }, title: null },
    { from: { status: "searching" }, to: { status: "noDriversFound" }, title: "No drivers available" },
    { from: { status: "driverArrived" }, to: { status: "canceled" }, title: null },
  ])("$from.status → $to.status: $title", ({ from, to, title, body }) => {
    const alert = tripAlertFor(at(from), at(to));
    // Rows with a null title are changes that must stay silent, such as an ETA going from 3 to 2
    // minutes or staying at 1.
    if (title === null) return expect(alert).toBeNull();
    // Rows without a body accept any string. The tag and URL are the same for each alert of the
    // trip.
    expect(alert).toEqual({ title, body: body ?? expect.any(String), tag: "trip:t1", url: "/?trip=t1" });
  });

  it("words the alert in the language in use, the PIN and minutes in its digits", async () => {
    await switchLanguage("bn");
    try {
      expect(tripAlertFor(at({ status: "driverEnRoute" }), at({ status: "driverArrived" }))).toMatchObject({
        title: "আপনার ড্রাইভার পৌঁছে গেছেন",
        body: "Rahim Gulshan 2 Circle-এ অপেক্ষা করছেন · পিন ৪৮২১",
      });
      expect(tripAlertFor(at({ status: "driverArrived" }), at({ status: "inProgress", etaMinutes: 12 }))?.body).toBe("Dhanmondi Lake-এর পথে · ১২ মিনিটে পৌঁছাবেন");
    } finally {
      await switchLanguage("en");
    }
  });

  it("announces nothing on the first sight of a trip, or of another one", () => {
    // With no earlier state there is no change to announce, so opening the app during a trip does
    // not repeat what already happened.
    expect(tripAlertFor(null, at({ status: "driverArrived" }))).toBeNull();
    expect(tripAlertFor(makeTrip({ id: "t0", status: "driverEnRoute" }), at({ status: "driverArrived" }))).toBeNull();
  });

  it.each([
    { url: "/?trip=t1", target: { kind: "trip", tripId: "t1" } },
    { url: "/?chat=t%201", target: { kind: "chat", tripId: "t 1" } },
    { url: "/", target: null },
  ])("a tap on $url leads to $target", ({ url, target }) => {
    expect(alertTarget(url)).toEqual(target);
  });
});

/** The browser's notification services with hooks: the permission, visibility and push are set by the test. */
class FakeSystem implements SystemNotifications {
  state: NotificationPermissionState = "default";
  /**
   * What the rider will answer to the browser's prompt; it becomes `state` only once permission is
   * requested.
   */
  answer: NotificationPermissionState = "granted";
  isHidden = true;
  pushSubscription: PushSubscriptionJson | null = null;
  readonly shown: SystemNotice[] = [];
  /**
   * Gains one entry per browser prompt, so its length tells whether and how often the rider was
   * asked.
   */
  readonly prompts: number[] = [];
  private visibility = new BroadcastStream<void>();
  permission() {
    return this.state;
  }
  async requestPermission() {
    this.prompts.push(1);
    this.state = this.answer;
    return this.state;
  }
  async show(n: SystemNotice) {
    this.shown.push(n);
    return true;
  }
  /**
   * Null stands for a browser without push, which leaves the alerts to the open page.
   */
  async subscribePush() {
    return this.pushSubscription;
  }
  /**
   * Gives the endpoint back because `stopPush` needs it to remove the subscription on the server;
   * on null it makes no such call.
   */
  async unsubscribePush() {
    return this.pushSubscription?.endpoint ?? null;
  }
  onOpen() {
    return () => {};
  }
  hidden() {
    return this.isHidden;
  }
  onVisibility(fn: () => void) {
    return this.visibility.listen(fn);
  }
  /**
   * The flag changes before the event goes out, because the listener reads `hidden()` to decide
   * whether to follow the chat.
   */
  setHidden(hidden: boolean) {
    this.isHidden = hidden;
    this.visibility.emit();
  }
}

describe("trip alerts", () => {
  let system: FakeSystem;
  let account: FakeAccountRepository;
  let chat: FakeChatRepository;
  let trip: Signal<Trip | null>;
  let explained: boolean[];
  let explainAnswer: boolean;
  let now: number;
  let alerts: TripAlerts;
  // Shared by the whole suite, so the time of the last question would carry over between tests if
  // it were not reset after each.
  const memory = memoryPromptMemory();
  // The session must be truthy: `subscribe` gives up without one, and the push test would never
  // reach the server call.
  const tokens = { session: {} as object | null, changes: new BroadcastStream<object | null>() };

  beforeEach(() => {
    system = new FakeSystem();
    account = new FakeAccountRepository();
    chat = new FakeChatRepository();
    trip = signal<Trip | null>(null);
    explained = [];
    explainAnswer = true;
    now = Date.UTC(2026, 0, 1);
    alerts = new TripAlerts({
      trip,
      chat,
      account,
      tokens,
      system,
      memory: { lastAsked: (n) => memory.lastAsked(n), markAsked: (n, t) => memory.markAsked(n, t) },
      // Passed as a function so that a test can move `now` forward after the controller has been
      // built.
      now: () => now,
      // Records the answer as it gives it, so `explained` shows both how often the sheet appeared
      // and what was chosen.
      explain: async () => (explained.push(explainAnswer), explainAnswer),
      open: () => {},
    });
    // The session makes this start a refresh at once, but permission is still "default", so the
    // refresh returns before reading any preferences.
    alerts.onInit();
  });
  afterEach(() => {
    alerts.onClose();
    // A last question at time 0 lies far more than a week before the test clock, so the next test
    // may ask again.
    memory.markAsked("tripAlerts", 0);
  });

  // Assigning the signal runs the controller's effect immediately, so assertions can follow a step
  // without waiting.
  const step = (overrides: Record<string, unknown>) => (trip.value = makeTrip({ id: "t1", ...overrides }));

  it("explains before the browser asks, once a week at most after \"Not now\"", async () => {
    explainAnswer = false;
    await alerts.atPickup();
    // The first call noted the time before explaining, so this one finds 0 ms elapsed and returns
    // without showing the sheet.
    await alerts.atPickup();
    expect(explained).toEqual([false]);
    expect(system.prompts).toEqual([]);
    // Exactly one week, 604,800,000 ms, is enough: the check holds back only while the elapsed
    // time is less than that.
    now += ASK_AGAIN_AFTER_MS;
    explainAnswer = true;
    await alerts.atPickup();
    expect(explained).toEqual([false, true]);
    expect(system.prompts).toHaveLength(1);
    expect(alerts.permission.value).toBe("granted");
  });

  it.each(["granted", "denied"] as const)("does not explain when the browser has already been answered (%s)", async (state) => {
    // Set after `onInit` had read "default"; `atPickup` reads the permission again first, so it
    // sees the new state.
    system.state = state;
    await alerts.atPickup();
    expect(explained).toEqual([]);
  });

  it("shows the trip's alerts from the page only while it is hidden and push is not there", async () => {
    system.state = "granted";
    // The first state only gives the next one something to compare with. Of the three changes that
    // follow, the arrival falls while the page is visible and is left out for good, not shown
    // later.
    step({ status: "searching" });
    step({ status: "driverEnRoute" });
    system.isHidden = false;
    step({ status: "driverArrived" });
    system.isHidden = true;
    step({ status: "inProgress" });
    expect(system.shown.map((n) => n.title)).toEqual(["Rahim is on the way", "Your trip has started"]);
  });

  it("leaves the alerts to push once the server has a subscription, and shows none with the switch off", async () => {
    system.state = "granted";
    system.pushSubscription = { endpoint: "https://push.example/1", keys: { p256dh: "k", auth: "a" } };
    // Permission is already granted, so no prompt comes up and the call goes straight to
    // subscribing and saving on the server.
    await alerts.switchChanged(true);
    const args = (op: string) => account.script.calls.filter((c) => c.op === op).map((c) => c.args);
    expect(args("addPushSubscription")).toEqual([[system.pushSubscription]]);
    expect(alerts.pushing.value).toBe(true);
    step({ status: "searching" });
    step({ status: "driverEnRoute" });
    expect(system.shown).toEqual([]);

    // Switching off clears `pushing`, which alone would hand the alerts back to the page; the
    // switch being false is what keeps the arrival below silent.
    await alerts.switchChanged(false);
    expect(args("removePushSubscription")).toEqual([["https://push.example/1"]]);
    step({ status: "driverArrived" });
    expect(system.shown).toEqual([]);
  });

  it("shows a driver's new message while hidden, not the ones already seen", async () => {
    system.state = "granted";
    step({ status: "driverEnRoute" });
    const message = (id: string, text: string) => new ChatMessage({ id, from: "driver", text, sentAt: new Date(), status: "sent" });
    // The first thread after following starts only marks its messages as seen, so m1 raises no
    // notice; m2 in the second thread is new and does.
    chat.push("t1", { messages: [message("m1", "On my way")], typing: false });
    chat.push("t1", { messages: [message("m1", "On my way"), message("m2", "I'm here")], typing: false });
    expect(system.shown).toEqual([{ title: "Rahim", body: "I'm here", tag: "chat:t1", url: "/?chat=t1", reply: true }]);
    // Becoming visible ends the chat subscription, so m3 reaches no listener and the count stays
    // at one.
    system.setHidden(false);
    chat.push("t1", { messages: [message("m3", "Where are you?")], typing: false });
    expect(system.shown).toHaveLength(1);
  });
});
