import { fareTotal } from "../catalog/Pricing";
import type { TripDoc } from "../trips/TripStore";
import type { Alert, AlertType } from "./Alerts";

/** The alerts a trip step raises (a driver's message has its own, `chatAlert`). */
export type TripAlertType = Exclude<AlertType, "chatMessage" | "reservationReminder">;

const money = (amount: number) => `৳${Math.round(amount).toLocaleString("en-US")}`;

interface DriverWords {
  firstName: string;
  car: string;
  plate: string;
}

function driverOf(doc: TripDoc): DriverWords {
  const d = doc.driver ?? {};
  const text = (k: string) => (typeof d[k] === "string" ? (d[k] as string) : "");
  return { firstName: text("name").split(" ")[0] || "Your driver", car: [text("carColor"), text("carModel")].filter(Boolean).join(" "), plate: text("plate") };
}

/** The alert of a trip step, in the words the rider's notification shows. */
export function tripAlert(type: TripAlertType, doc: TripDoc): Alert {
  const driver = driverOf(doc);
  const eta = doc.etaMinutes ?? null;
  const words: Record<TripAlertType, () => [string, string]> = {
    driverAssigned: () => [`${driver.firstName} is on the way`, [driver.car, driver.plate, eta !== null ? `${eta} min away` : ""].filter(Boolean).join(" · ")],
    driverArriving: () => ["Your driver is about 1 minute away", [driver.firstName, driver.car, driver.plate].filter(Boolean).join(" · ")],
    driverArrived: () => ["Your driver has arrived", `${driver.firstName} is waiting at ${doc.pickup.title}${doc.pin ? ` · PIN ${doc.pin}` : ""}`],
    tripStarted: () => ["Your trip has started", `On the way to ${doc.dropoff.title}${eta !== null ? ` · arriving in ${eta} min` : ""}`],
    tripCompleted: () => [`You've arrived at ${doc.dropoff.title}`, `${money(fareTotal(doc.fare))} · Rate your trip`],
    paymentFailed: () => ["Payment failed", `We couldn't take ${money(fareTotal(doc.fare))} for your trip. Choose another way to pay.`],
    driverCanceled: () => ["Your driver canceled", "We're finding you another driver"],
    noDrivers: () => ["No drivers available", "No drivers are free near you right now. Try again in a few minutes."],
  };
  const [title, body] = words[type]();
  return { type, tripId: doc.id, title, body };
}

/** The alert of a new message from the driver: its text, under the driver's first name. */
export function chatAlert(doc: TripDoc, text: string): Alert {
  return { type: "chatMessage", tripId: doc.id, title: driverOf(doc).firstName, body: text };
}
