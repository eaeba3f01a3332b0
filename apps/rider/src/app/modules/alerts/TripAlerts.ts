import { effect, signal, type ReadonlySignal } from "@preact/signals";
import type { Cancel, Stream } from "@qiro/ride-core/core/Stream";
import type { PromptMemory } from "@qiro/ride-core/data/PromptMemory";
import type { AccountRepository } from "@qiro/ride-core/data/repositories/AccountRepository";
import type { ChatRepository } from "@qiro/ride-core/data/repositories/ChatRepository";
import type { Trip, TripStatus } from "@qiro/ride-core/models/Trip";
import type { Lifecycle } from "@qiro/ride-ui/platform/Lifecycle";
import type { NotificationPermissionState, SystemNotifications } from "@qiro/ride-ui/platform/systemNotifications";
import { alertsTexts } from "./alertsTexts";
import { chatUrl, tripAlertFor } from "./tripAlertFor";

/** `pushManager.subscribe` may never settle (headless browsers): past this the alerts come from the open page. */
export const PUSH_SUBSCRIBE_WAIT_MS = 10_000;
/** "Not now" on the explaining sheet: it comes again at the earliest this much later. */
export const ASK_AGAIN_AFTER_MS = 7 * 24 * 60 * 60_000;
const PROMPT = "tripAlerts";
// a driver is there to write from acceptance until the ride ends
const CHAT_OPEN: ReadonlySet<TripStatus> = new Set(["driverEnRoute", "driverArrived", "inProgress"]);
const ENDED: ReadonlySet<TripStatus> = new Set(["completed", "canceled", "noDriversFound", "paymentFailed"]);

/** Where a tapped alert leads. */
export type AlertTarget = { kind: "trip" | "chat"; tripId: string };

/** Reads "/?trip=<id>" or "/?chat=<id>"; null for anything else. */
export function alertTarget(url: string): AlertTarget | null {
  let params: URLSearchParams;
  try {
    params = new URL(url, "http://app").searchParams;
  } catch {
    return null;
  }
  const chat = params.get("chat");
  if (chat) return { kind: "chat", tripId: chat };
  const trip = params.get("trip");
  return trip ? { kind: "trip", tripId: trip } : null;
}

/** What the alerts need around them; the app's defaults are wired in `alertsStart`. */
export interface TripAlertsDeps {
  /** The trip the booking flow follows. */
  trip: ReadonlySignal<Trip | null>;
  chat: ChatRepository;
  account: Pick<AccountRepository, "notificationPrefs" | "pushKey" | "addPushSubscription" | "removePushSubscription">;
  tokens: { readonly session: object | null; readonly changes: Stream<object | null> };
  system: SystemNotifications;
  memory: PromptMemory;
  now: () => number;
  /** The explaining sheet; true when the rider wants notifications. */
  explain: () => Promise<boolean>;
  /** Brings the rider to the target: the trip screen, its chat, or Home for a trip that has ended. */
  open: (target: AlertTarget, trip: Trip | null) => void;
}

/**
 * The rider's trip alerts while the app is not on screen. With Web Push the server sends them and the service
 * worker shows them; where push cannot be had they come from the open page, out of the trip's live updates and
 * the driver's messages, through the service worker. Nothing shows while the page is visible (the screen says
 * it already), without permission, or with the "trip updates" switch off. The browser's prompt is never shown
 * at start-up: the first confirmed pickup explains it first, and "Not now" holds it back for a week.
 */
export class TripAlerts implements Lifecycle {
  readonly permission = signal<NotificationPermissionState>("unsupported");
  /** Whether the server pushes to this browser: the page then leaves the alerts to the service worker. */
  readonly pushing = signal(false);
  /** The "trip updates" switch, null until read. */
  readonly switchOn = signal<boolean | null>(null);
  private readonly stops: Cancel[] = [];
  private held: Trip | null = null;
  private stopChat: Cancel | null = null;
  private chatTripId: string | null = null;
  private seenMessages = new Set<string>();
  private pushSetup: Promise<void> | null = null;

  constructor(private readonly d: TripAlertsDeps) {}

  onInit(): void {
    this.permission.value = this.d.system.permission();
    this.stops.push(
      effect(() => this.onTrip(this.d.trip.value)),
      this.d.tokens.changes.listen((session) => {
        if (session) void this.refresh();
        else this.signedOut();
      }),
      this.d.system.onOpen((url) => {
        const target = alertTarget(url);
        if (target) this.d.open(target, this.d.trip.value);
      }),
      this.d.system.onVisibility(() => this.followChat()),
    );
    if (this.d.tokens.session) void this.refresh();
  }

  onClose(): void {
    this.stops.splice(0).forEach((stop) => stop());
    this.stopChat?.();
    this.stopChat = null;
  }

  /** After a confirmed pickup: explains, then asks the browser, unless that was settled or put off this week. */
  async atPickup(): Promise<void> {
    this.permission.value = this.d.system.permission();
    if (this.permission.value !== "default" || this.switchOn.value === false) return;
    const last = this.d.memory.lastAsked(PROMPT);
    if (last !== null && this.d.now() - last < ASK_AGAIN_AFTER_MS) return;
    this.d.memory.markAsked(PROMPT, this.d.now());
    if (!(await this.d.explain())) return;
    this.permission.value = await this.d.system.requestPermission();
    await this.setUpPush();
  }

  /** The "trip updates" switch was changed (and saved): on asks the browser if it has not been asked, off stops push. */
  async switchChanged(on: boolean): Promise<void> {
    this.switchOn.value = on;
    if (!on) return this.stopPush();
    if (this.d.system.permission() === "default") this.permission.value = await this.d.system.requestPermission();
    await this.setUpPush();
  }

  private async refresh(): Promise<void> {
    // without permission there is nothing to set up, and the start sends no read of its own
    if (this.d.system.permission() !== "granted") return;
    const prefs = await this.d.account.notificationPrefs();
    if (prefs.ok) this.switchOn.value = prefs.value.tripUpdatesPush;
    await this.setUpPush();
  }

  private setUpPush(): Promise<void> {
    this.pushSetup ??= this.subscribe().finally(() => (this.pushSetup = null));
    return this.pushSetup;
  }

  private async subscribe(): Promise<void> {
    this.permission.value = this.d.system.permission();
    if (!this.d.tokens.session || this.permission.value !== "granted" || this.switchOn.value === false) return;
    const key = await this.d.account.pushKey();
    if (!key.ok) return;
    const subscription = await this.d.system.subscribePush(key.value, PUSH_SUBSCRIBE_WAIT_MS);
    // no push service here: the open page shows the alerts itself
    if (!subscription || !this.d.tokens.session) return;
    const saved = await this.d.account.addPushSubscription(subscription);
    this.pushing.value = saved.ok;
  }

  private async stopPush(): Promise<void> {
    this.pushing.value = false;
    const endpoint = await this.d.system.unsubscribePush();
    if (endpoint) await this.d.account.removePushSubscription(endpoint);
  }

  // the sign-out ended this browser's subscription on the server; the browser's own goes too
  private signedOut(): void {
    this.pushing.value = false;
    this.switchOn.value = null;
    void this.d.system.unsubscribePush();
  }

  private showsHere(): boolean {
    return this.d.system.hidden() && !this.pushing.value && this.switchOn.value !== false && this.d.system.permission() === "granted";
  }

  private onTrip(trip: Trip | null): void {
    const previous = this.held;
    this.held = trip;
    if (trip) {
      const alert = tripAlertFor(previous, trip);
      if (alert && this.showsHere()) void this.d.system.show(alert);
    }
    this.followChat();
  }

  // the driver's messages are followed only while the page is hidden: on screen the trip screen shows them
  private followChat(): void {
    const trip = this.held;
    const wanted = trip && CHAT_OPEN.has(trip.status) && this.d.system.hidden() && this.showsHere() ? trip.id : null;
    if (wanted === this.chatTripId) return;
    this.stopChat?.();
    this.stopChat = null;
    this.chatTripId = wanted;
    if (!wanted) return;
    let first = true;
    this.stopChat = this.d.chat.watch(wanted).listen((thread) => {
      if (!("messages" in thread)) return;
      const fresh = thread.messages.filter((m) => m.from === "driver" && !this.seenMessages.has(m.id));
      fresh.forEach((m) => this.seenMessages.add(m.id));
      // what was already there when the page went away was seen on screen
      if (first) {
        first = false;
        return;
      }
      const driver = this.held?.driver?.firstName || alertsTexts.yourDriver();
      for (const m of fresh) {
        if (this.showsHere()) void this.d.system.show({ title: driver, body: m.text, tag: `chat:${wanted}`, url: chatUrl(wanted), reply: true });
      }
    });
  }
}

/** Whether a trip is over, so a tap on its alert opens Home. */
export const tripEnded = (trip: Trip | null, tripId: string) => !trip || trip.id !== tripId || ENDED.has(trip.status);
