/*
 * Turns a trip record into a non-interactive map, computing the route from the two end points and
 * framing the view around it. The map is keyed by the record's id, so a different newest trip gets
 * a new map instead of reusing the old one.
 */
import type { TripRecord } from "@qiro/ride-core/models/TripRecord";
import { Geo } from "@qiro/ride-core/utils/Geo";
import { MapMarkers } from "@qiro/ride-ui/map/MapMarkers";
import { RideMap } from "@qiro/ride-ui/map/RideMap";
import { settings } from "../../settings";
import { activityTexts as t } from "./activityTexts";
import css from "./ActivityView.module.css";

const INSET = { left: 24, top: 24, right: 24, bottom: 24 };

/** The small still map of a past trip: its drawn route between the pickup and drop-off markers. */
export function PastTripMap({ record }: { record: TripRecord }) {
  // The same points are drawn and fitted, so the frame follows the line itself and INSET keeps its
  // ends and markers off the edges.
  const route = Geo.route(record.from, record.to);
  return (
    <RideMap
      key={record.id}
      tileHost={settings.tileHost}
      center={record.from}
      zoom={15}
      route={route}
      routeColor="#000000"
      markers={[MapMarkers.pickup(record.from), MapMarkers.dropoff(record.to)]}
      fit={route}
      fitPadding={INSET}
      interactive={false}
      whenVisible
      class={css.mapFill}
      label={t.routeTo({ place: record.destination })}
    />
  );
}
