import { effect } from "@preact/signals";
import type { Trip } from "@qiro/ride-core/models/Trip";
import { probe } from "@qiro/ride-ui/platform/probe";

let counting = false;

/**
 * Counts what the app applied of the followed trip, for the journeys' checks across restarts:
 * the last version held, how many states were applied, and how many of them did not move the
 * version forward (a state shown twice). Only numbers leave the page. Counts the first source it
 * is given and ignores later calls: the flow lives as long as the app.
 */
export function countAppliedTrips(source: { readonly trip: { readonly value: Trip | null }; readonly watching?: boolean }): void {
  if (counting) return;
  counting = true;
  let last: Trip | null = null;
  let applied = 0;
  let repeats = 0;
  effect(() => {
    const trip = source.trip.value;
    if (!trip || trip === last) return;
    applied++;
    if (last && last.id === trip.id && trip.version <= last.version) repeats++;
    last = trip;
  });
  probe.count("tripVersion", () => last?.version ?? 0);
  probe.count("tripApplied", () => applied);
  probe.count("tripRepeats", () => repeats);
  probe.count("tripWatching", () => (source.watching ? 1 : 0));
}
