/*
 * Turns a trip's stored state into the title and body of a rider's notification, in the rider's
 * language. Driver details are first reduced to displayable words with gaps tolerated, then the
 * wording for the requested step is picked and rendered. The results carry no tag or link, so
 * `Alerts.notify` derives both from the alert's type and trip id.
 */
import { fareTotal } from "../catalog/Pricing";
import { placeText } from "../catalog/SeedPlaces";
import { carColour, driverName, plateText } from "../trips/Drivers";
import type { Language } from "../i18n/Language";
import { render, say, type PhraseValue } from "../i18n/Phrase";
import type { TextId } from "../i18n/Texts";
import type { TripDoc } from "../trips/TripStore";
import type { Alert, AlertType } from "./Alerts";

/** The alerts a trip step raises (a driver's message has its own, `chatAlert`). */
export type TripAlertType = Exclude<AlertType, "chatMessage" | "reservationReminder">;

/**
 * Each field is ready to show; `car` and `plate` may be empty, and the texts below then leave them
 * out.
 */
interface DriverWords {
  firstName: string;
  car: string;
  plate: string;
}

function driverOf(doc: TripDoc, language: Language): DriverWords {
  // A trip without a driver, or a field that is not a string, reads as empty text. An empty first
  // name becomes the "your driver" phrase, so titles always have a subject.
  const d = doc.driver ?? {};
  const text = (k: string) => (typeof d[k] === "string" ? (d[k] as string) : "");
  return {
    firstName: driverName(text("name").split(" ")[0], language) || render(say("alertYourDriver"), language),
    car: [carColour(text("carColor"), language), text("carModel")].filter(Boolean).join(" "),
    plate: plateText(text("plate"), language),
  };
}

/** The alert of a trip step, in the words the rider's notification shows, in the rider's language. */
export function tripAlert(type: TripAlertType, doc: TripDoc, language: Language = "en"): Alert {
  const driver = driverOf(doc, language);
  // Compared with null later, so an estimate of 0 minutes is still shown.
  const eta = doc.etaMinutes ?? null;
  const words = (id: TextId, params?: Record<string, PhraseValue>) => render(say(id, params), language);
  const pickup = placeText(doc.pickup.title, language);
  const dropoff = placeText(doc.dropoff.title, language);
  // Computed on demand, so only the two alerts that mention money read the fare.
  const fare = () => fareTotal(doc.fare);
  // Functions, so only the chosen step is rendered. The `Record` type makes the compiler demand an
  // entry here for every new trip alert type.
  const texts: Record<TripAlertType, () => [string, string]> = {
    // Empty parts are filtered out before joining: with no plate and 4 minutes left, the body is
    // the car and the minutes with a single " · " between them.
    driverAssigned: () => [words("alertOnTheWay", { name: driver.firstName }), [driver.car, driver.plate, eta !== null ? words("alertMinutesAway", { minutes: eta }) : ""].filter(Boolean).join(" · ")],
    driverArriving: () => [words("alertArriving"), [driver.firstName, driver.car, driver.plate].filter(Boolean).join(" · ")],
    driverArrived: () => [words("alertArrived"), [words("alertWaitingAt", { name: driver.firstName, place: pickup }), doc.pin ? words("alertPin", { pin: doc.pin }) : ""].filter(Boolean).join(" · ")],
    tripStarted: () => [words("alertTripStarted"), [words("alertOnTheWayTo", { place: dropoff }), eta !== null ? words("alertArrivingIn", { minutes: eta }) : ""].filter(Boolean).join(" · ")],
    tripCompleted: () => [words("alertArrivedAt", { place: dropoff }), words("alertRateTrip", { fare: fare() })],
    paymentFailed: () => [words("alertPaymentFailed"), words("alertPaymentFailedBody", { fare: fare() })],
    driverCanceled: () => [words("alertDriverCanceled"), words("alertFindingAnother")],
    noDrivers: () => [words("alertNoDrivers"), words("alertNoDriversBody")],
  };
  const [title, body] = texts[type]();
  return { type, tripId: doc.id, title, body };
}

/** The alert of a new message from the driver: its text, under the driver's first name. */
export function chatAlert(doc: TripDoc, text: string, language: Language = "en"): Alert {
  // The driver's text goes in as given; `language` affects only the name in the title.
  return { type: "chatMessage", tripId: doc.id, title: driverOf(doc, language).firstName, body: text };
}
