import type { LatLng } from "@qiro/ride-core/models/LatLng";
import type { Place } from "@qiro/ride-core/models/Place";
import type { RideOption } from "@qiro/ride-core/models/RideOption";
import { formatTime } from "@qiro/ride-core/i18n/dates";
import { Geo } from "@qiro/ride-core/utils/Geo";

// Kept beside the booking screens, not on the controller: the geodesy they need would otherwise
// ride in the first screen's download.

/** The drawn path from pickup to drop-off; empty while either is missing. */
export function draftRoute(pickup: Place | null, dropoff: Place | null): LatLng[] {
  return pickup && dropoff ? Geo.route(pickup.point, dropoff.point) : [];
}

/** Estimated ride time in whole minutes (2 to 180); 0 while either place is missing. */
export function tripMinutes(pickup: Place | null, dropoff: Place | null): number {
  return pickup && dropoff ? Geo.minutesFor(Geo.roadKm(pickup.point, dropoff.point)) : 0;
}

/** When the rider would arrive with `option`: now + its driver's minutes + the ride's, as clock text in the language in use. */
export function arrivalText(option: RideOption, rideMinutes: number, now = Date.now()): string {
  return formatTime(now + (option.etaMin + rideMinutes) * 60_000);
}
