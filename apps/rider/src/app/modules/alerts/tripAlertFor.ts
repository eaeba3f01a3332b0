import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { Trip } from "@qiro/ride-core/models/Trip";
import type { SystemNotice } from "@qiro/ride-ui/platform/systemNotifications";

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
  const first = driver?.firstName || "Your driver";
  const car = driver ? `${driver.carColor} ${driver.carModel}` : "";
  const eta = next.etaMinutes;
  const changed = previous.status !== next.status;
  switch (next.status) {
    case "driverEnRoute":
      if (changed) return [`${first} is on the way`, join(car, driver?.plate, eta !== undefined && `${eta} min away`)];
      // once, as the countdown reaches a minute
      return eta !== undefined && eta <= 1 && (previous.etaMinutes ?? 0) > 1 ? ["Your driver is about 1 minute away", join(first, car, driver?.plate)] : null;
    case "driverArrived":
      return changed ? ["Your driver has arrived", `${first} is waiting at ${next.pickup.title}${next.pin ? ` · PIN ${next.pin}` : ""}`] : null;
    case "inProgress":
      return changed ? ["Your trip has started", `On the way to ${next.dropoff.title}${eta !== undefined ? ` · arriving in ${eta} min` : ""}`] : null;
    case "completed":
      return changed ? [`You've arrived at ${next.dropoff.title}`, `${AppConfig.money(next.fare.total)} · Rate your trip`] : null;
    case "paymentFailed":
      return changed ? ["Payment failed", `We couldn't take ${AppConfig.money(next.fare.total)} for your trip. Choose another way to pay.`] : null;
    case "searching":
      return changed && (previous.status === "driverEnRoute" || previous.status === "driverArrived") ? ["Your driver canceled", "We're finding you another driver"] : null;
    case "noDriversFound":
      return changed ? ["No drivers available", "No drivers are free near you right now. Try again in a few minutes."] : null;
    default:
      return null;
  }
}
