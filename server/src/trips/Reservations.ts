import type { Alert } from "../alerts/Alerts";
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

/** The rider's alert for a reservation's moment: the reminder an hour ahead, or the start of its search. */
export function reservationAlert(kind: "reminder" | "searchStarted", row: TripRow): Alert {
  const at = dhakaClock(pickupMs(row));
  const to = row.doc.dropoff.title;
  if (kind === "reminder") {
    return { type: "reservationReminder", tripId: row.id, title: `Your ride to ${to} at ${at}`, body: `Be ready at ${row.doc.pickup.title}: we start finding your driver shortly before.` };
  }
  return { type: "reservationReminder", tripId: row.id, title: "We're finding your driver", body: `For your ride to ${to} at ${at}` };
}

/** "5:30 AM" in Dhaka time. */
export function dhakaClock(ms: number): string {
  return new Intl.DateTimeFormat("en-US", { timeZone: "Asia/Dhaka", hour: "numeric", minute: "2-digit", hour12: true }).format(new Date(ms));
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
  if (!Number.isFinite(at)) throw new HttpError(400, "", { errors: { pickupAt: "pickupAt must be an ISO date-time with a zone" } });
  if (at < nowMs + times.minAheadMin * MINUTE_MS) {
    throw unprocessable(times.minAheadMin > 0 ? `Choose a pickup time at least ${times.minAheadMin} minutes from now` : "This pickup time has already passed");
  }
  if (at > nowMs + (RESERVE_MAX_AHEAD_DAYS + 1) * 24 * 60 * MINUTE_MS) throw unprocessable(`Rides can be reserved up to ${RESERVE_MAX_AHEAD_DAYS} days ahead`);
  const clash = trips.scheduled(riderId).find((r) => r.id !== exceptId && Math.abs(pickupMs(r) - at) < RESERVATION_GAP_MIN * MINUTE_MS);
  if (clash) {
    throw conflict(`You already have a ride reserved for ${dhakaClock(pickupMs(clash))}. Reservations need to be at least an hour apart.`);
  }
  return at;
}
