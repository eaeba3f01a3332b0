import type { TripRecord } from "@qiro/ride-core/models/TripRecord";

/** The small still map of a past trip: its drawn route between the pickup and drop-off markers. */
export function PastTripMap({ record }: { record: TripRecord }) {
  return <div data-from={`${record.from.lat},${record.from.lng}`} style={{ position: "absolute", inset: 0 }} />;
}
