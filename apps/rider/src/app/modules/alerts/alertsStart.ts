import { loadTripView } from "../trip";
import { effect } from "@preact/signals";
import { localPromptMemory } from "@qiro/ride-core/data/PromptMemory";
import { AccountRepository } from "@qiro/ride-core/data/repositories/AccountRepository";
import { ChatRepository } from "@qiro/ride-core/data/repositories/ChatRepository";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import type { Trip } from "@qiro/ride-core/models/Trip";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { browserNotifications } from "@qiro/ride-ui/platform/systemNotifications";
import type { BookingController } from "../booking";
import { alertTarget, type AlertTarget, TripAlerts, tripEnded } from "./TripAlerts";

const HOME = "/";
const TRIP = "/trip";
// a tap that opened the app waits this long for the trip to be found again before it gives up on the chat
const COLD_OPEN_WAIT_MS = 30_000;

/** The trip screen, its chat, or Home for a trip that has ended (the rating screen of that trip stays). */
function openTarget(target: AlertTarget, trip: Trip | null, booking: BookingController): void {
  if (tripEnded(trip, target.tripId)) {
    if (nav.names.at(-1) !== "/rate") void nav.replaceAll(HOME);
    return;
  }
  if (nav.names.at(-1) !== TRIP) {
    if (nav.names.includes(TRIP)) nav.popUntil(TRIP);
    else void nav.pushAndRemoveUntil(TRIP, HOME);
  }
  // the trip screen's code is there by now, or on its way with the push above
  if (target.kind === "chat" && trip) void loadTripView().then((m) => m.openTripChat(trip, trip.driver ?? null, booking));
}

/** A tap that started the app ("/?chat=<id>"): once the trip screen is up for that trip, its chat opens. */
function openWhenReady(target: AlertTarget, booking: BookingController): void {
  if (target.kind !== "chat") return;
  let done = false;
  const give = setTimeout(() => finish(), COLD_OPEN_WAIT_MS);
  const stop = effect(() => {
    const trip = booking.trip.value;
    if (done || nav.stack.value.at(-1)?.name !== TRIP || trip?.id !== target.tripId || !trip.driver) return;
    queueMicrotask(() => {
      finish();
      openTarget(target, trip, booking);
    });
  });
  function finish() {
    done = true;
    clearTimeout(give);
    queueMicrotask(stop);
  }
}

/** After a confirmed pickup: the explaining sheet and the browser's prompt, when they are due. */
export async function askAtPickup(): Promise<void> {
  await registry.tryFind(TripAlerts)?.atPickup();
}

/** The "trip updates" switch was saved with `on`. */
export async function tripUpdatesSwitched(on: boolean): Promise<void> {
  await registry.tryFind(TripAlerts)?.switchChanged(on);
}

/** Registers the trip alerts beside the booking controller (once), and takes a tap that opened the app. */
export function startTripAlerts(booking: BookingController): TripAlerts {
  const running = registry.tryFind(TripAlerts);
  if (running) return running;
  const alerts = registry.put(
    TripAlerts,
    new TripAlerts({
      trip: booking.trip,
      chat: registry.find(ChatRepository),
      account: registry.find(AccountRepository),
      tokens: registry.find(TokenStore),
      system: browserNotifications(),
      memory: localPromptMemory,
      now: () => Date.now(),
      explain: async () => (await import("./alertsSheet")).explainAlerts(),
      open: (target, trip) => openTarget(target, trip, booking),
    }),
    { permanent: true },
  );
  const target = alertTarget(location.href);
  if (target) {
    // the address is the app's again; the navigator keeps its own state in the entry
    history.replaceState(history.state, "", "/");
    openWhenReady(target, booking);
  }
  return alerts;
}
