import type { SavedPlaceLabel } from "@qiro/ride-core/models/account/SavedPlace";
import type { Place } from "@qiro/ride-core/models/Place";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { acct } from "../acct";

/**
 * Lets the rider pick a place in the search without booking anything, and saves it under `label`;
 * leaving the search without a pick saves nothing.
 */
export async function pickSavedPlace(label: SavedPlaceLabel, name?: string): Promise<void> {
  const place = await nav.push<Place>("/search", { mode: "pick-only" });
  if (place) await acct().savePlace(label, place, name);
}
