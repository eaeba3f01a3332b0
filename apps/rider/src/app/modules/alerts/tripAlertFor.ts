import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { Trip } from "@qiro/ride-core/models/Trip";
import type { SystemNotice } from "@qiro/ride-ui/platform/systemNotifications";
import { pinDigits } from "../trip";
import { alertsTexts as t } from "./alertsTexts";

/** Where a tap on a trip's alert leads, and on a message's. */
export const tripUrl = (tripId: string) => `/?trip=${encodeURIComponent(tripId)}`;
export const chatUrl = (tripId: string) => `/?chat=${encodeURIComponent(tripId)}`;

const join = (...parts: (string | false | null | undefined)[]) => parts.filter(Boolean).join(" · ");

/**
 * The alert a change of the followed trip raises, in the words the server's pushed alerts use (so the
 * notification reads the same whichever way it came), or null when the change is nothing to announce.
 * `previous` is the trip as last seen; null for the first sight of a trip, which announces nothing.
 */
export function tripAlertFor(previous: Trip | null, next: Trip): SystemNotice | null {
  if (!previous || previous.id !== next.id) return null;
  const text = words(previous, next);
  return text && { title: text[0], body: text[1], tag: `trip:${next.id}`, url: tripUrl(next.id) };
}

function words(previous: Trip, next: Trip): [string, string] | null {
  const driver = next.driver;
  const name = driver?.firstName;
  const car = driver ? `${driver.carColor} ${driver.carModel}` : "";
  const eta = next.etaMinutes;
  const changed = previous.status !== next.status;
  switch (next.status) {
    case "driverEnRoute":
      if (changed) {
        const title = name ? t.onTheWay({ name }) : t.driverOnTheWay();
        return [title, join(car, driver?.plate, eta !== undefined && t.minutesAway({ minutes: eta }))];
      }
      // once, as the countdown reaches a minute
      return eta !== undefined && eta <= 1 && (previous.etaMinutes ?? 0) > 1 ? [t.aboutOneMinute(), join(name, car, driver?.plate)] : null;
    case "driverArrived": {
      if (!changed) return null;
      const place = next.pickup.title;
      const waiting = name ? t.waitingAt({ name, place }) : t.driverWaitingAt({ place });
      return [t.driverArrived(), join(waiting, next.pin && t.pin({ pin: pinDigits(next.pin) }))];
    }
    case "inProgress":
      return changed ? [t.tripStarted(), join(t.onTheWayTo({ place: next.dropoff.title }), eta !== undefined && t.arrivingIn({ minutes: eta }))] : null;
    case "completed":
      return changed ? [t.arrivedAt({ place: next.dropoff.title }), join(AppConfig.money(next.fare.total), t.rateYourTrip())] : null;
    case "paymentFailed":
      return changed ? [t.paymentFailed(), t.paymentFailedText({ amount: AppConfig.money(next.fare.total) })] : null;
    case "searching":
      return changed && (previous.status === "driverEnRoute" || previous.status === "driverArrived") ? [t.driverCanceled(), t.findingAnother()] : null;
    case "noDriversFound":
      return changed ? [t.noDrivers(), t.noDriversText()] : null;
    default:
      return null;
  }
}
