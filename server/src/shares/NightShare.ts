import type { Accounts } from "../account/Accounts";
import { placeText } from "../catalog/SeedPlaces";
import { profileLanguage } from "../i18n/Language";
import { render, say } from "../i18n/Phrase";
import type { RealtimeMessage } from "../realtime/RealtimeHub";
import type { TripStore } from "../trips/TripStore";
import type { Shares } from "./Shares";

/** Night in Dhaka, in whole hours: from `from` o'clock up to (not including) `to` o'clock, across midnight when from > to. */
export interface NightHours {
  from: number;
  to: number;
}
export const DEFAULT_NIGHT_HOURS: NightHours = { from: 21, to: 6 };
// Dhaka keeps UTC+6 all year
const DHAKA_OFFSET_HOURS = 6;

/** Whether an instant falls in the night hours, Dhaka time. */
export function isNight(ms: number, night: NightHours): boolean {
  const hour = (new Date(ms).getUTCHours() + DHAKA_OFFSET_HOURS) % 24;
  return night.from > night.to ? hour >= night.from || hour < night.to : hour >= night.from && hour < night.to;
}

/** Parses a setting like "21-6"; null when it is not two hours 0–23. */
export function parseNightHours(text: string): NightHours | null {
  const m = /^(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [from, to] = [Number(m[1]), Number(m[2])];
  return from < 24 && to < 24 && from !== to ? { from, to } : null;
}

/**
 * Shares a trip with the rider's trusted contacts by itself when its driver is assigned at night and the rider
 * asked for it (`shareNightTrips`, at least one contact). Once a trip: a rider who stops it is not overruled.
 * There is no SMS partner, so each message it would send is stored for the rider to read, and never logged.
 */
export class NightShare {
  constructor(
    private readonly trips: TripStore,
    private readonly accounts: Accounts,
    private readonly shares: Shares,
    private readonly night: NightHours,
    /** The share-link base for messages no request carries. */
    private readonly base: () => string,
  ) {}

  observe(message: RealtimeMessage): void {
    if (message.type !== "trip.updated" || message.data.status !== "driverEnRoute" || typeof message.data.matchedAt !== "string") return;
    const tripId = message.topic.slice("trip:".length);
    const matchedAt = Date.parse(message.data.matchedAt);
    if (!isNight(matchedAt, this.night) || this.shares.wasAutoShared(tripId)) return;
    const trip = this.trips.get(tripId);
    if (!trip) return;
    if (!this.accounts.setting(trip.riderId, "safety", { shareNightTrips: false }).shareNightTrips) return;
    const contacts = this.accounts.list<{ name: string; phone: string }>(trip.riderId, "contacts");
    if (contacts.length === 0) return;
    const grant = this.shares.grant(trip, this.base(), true);
    if (!grant) return;
    // written in the rider's language: the contacts are the rider's own people
    const rider = this.accounts.get(trip.riderId);
    const language = profileLanguage(rider?.language);
    const name = rider?.firstName || say("aQiroRider");
    const text = render(say("nightShareText", { name, place: placeText(trip.doc.dropoff.title, language), url: grant.url }), language);
    for (const c of contacts) this.shares.recordMessage(trip.riderId, trip.id, c, text);
  }
}
