import type { Alert } from "../alerts/Alerts";
import { placeText } from "../catalog/SeedPlaces";
import type { Language } from "../i18n/Language";
import { render, say, type PhraseValue } from "../i18n/Phrase";
import type { TextId } from "../i18n/Texts";
import { conflict, HttpError, unprocessable } from "../http/HttpError";
import type { TripRow, TripStore } from "./TripStore";

export const MATCH_PREFERENCES = ["fastest", "highlyRated"] as const;
export type MatchPreference = (typeof MATCH_PREFERENCES)[number];

/** How far ahead a rider may book. */
export const RESERVE_MAX_AHEAD_DAYS = 30;
/** Two reservations of one rider closer than this clash. */
export const RESERVATION_GAP_MIN = 60;
/** The reminder goes out this long before the pickup. */
export const REMINDER_LEAD_MIN = 60;

/** Wall-clock minutes that shape reservations, whatever the simulator's speed. */
export interface ReservationTimes {
  /** A reservation's pickup must be at least this far from now. */
  minAheadMin: number;
  /** The driver search starts this long before the pickup. */
  searchLeadMin: number;
}

export const DEFAULT_RESERVATION_TIMES: ReservationTimes = { minAheadMin: 30, searchLeadMin: 15 };

/** What a reservation tells the rider ahead of its pickup: the reminder an hour before, and the start of the search. */
export type ReservationAlert = (kind: "reminder" | "searchStarted", trip: TripRow) => void;

const MINUTE_MS = 60_000;

/** The rider's alert for a reservation's moment, in the language: the reminder an hour ahead, or the start of its search. */
export function reservationAlert(kind: "reminder" | "searchStarted", row: TripRow, language: Language = "en"): Alert {
  const time = pickupMs(row);
  const to = placeText(row.doc.dropoff.title, language);
  const words = (id: TextId, params?: Record<string, PhraseValue>) => render(say(id, params), language);
  if (kind === "reminder") {
    return {
      type: "reservationReminder",
      tripId: row.id,
      title: words("alertReservationSoon", { place: to, time }),
      body: words("alertBeReady", { place: placeText(row.doc.pickup.title, language) }),
    };
  }
  return { type: "reservationReminder", tripId: row.id, title: words("alertFindingYourDriver"), body: words("alertForYourRide", { place: to, time }) };
}

/** The pickup time of a stored reservation, in epoch milliseconds (NaN when the trip has none). */
export const pickupMs = (row: TripRow): number => (row.doc.pickupAt ? Date.parse(row.doc.pickupAt) : NaN);

/**
 * Checks a wanted pickup time against now and the rider's other reservations and yields it as epoch
 * milliseconds; throws the refusal the rider reads (400 unreadable, 422 too soon or too far, 409 a clash).
 */
export function checkPickupAt(text: string, nowMs: number, times: ReservationTimes, trips: TripStore, riderId: string, exceptId?: string): number {
  // a bare date or a time without a zone would be read in the server's own zone: only full ISO date-times count
  const at = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text) ? Date.parse(text) : NaN;
  if (!Number.isFinite(at)) throw new HttpError(400, "", { errors: { pickupAt: say("pickupAtInvalid") } });
  if (at < nowMs + times.minAheadMin * MINUTE_MS) {
    throw unprocessable(times.minAheadMin > 0 ? say("pickupTooSoon", { minutes: times.minAheadMin }) : say("pickupPassed"));
  }
  if (at > nowMs + (RESERVE_MAX_AHEAD_DAYS + 1) * 24 * 60 * MINUTE_MS) throw unprocessable(say("pickupTooFar", { days: RESERVE_MAX_AHEAD_DAYS }));
  const clash = trips.scheduled(riderId).find((r) => r.id !== exceptId && Math.abs(pickupMs(r) - at) < RESERVATION_GAP_MIN * MINUTE_MS);
  if (clash) {
    throw conflict(say("reservationClash", { time: pickupMs(clash) }));
  }
  return at;
}
