import locationSvg from "@material-symbols/svg-400/outlined/my_location.svg?raw";
import shieldSvg from "@material-symbols/svg-400/outlined/shield.svg?raw";
import { useMemo, useState } from "preact/hooks";
import { FeatureGate } from "@qiro/ride-ui/config/FeatureGate";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { formatNumber } from "@qiro/ride-core/i18n/format";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MapMarkers } from "@qiro/ride-ui/map/MapMarkers";
import type { FitPadding, MapMarker } from "@qiro/ride-ui/map/mapTypes";
import { RideMap } from "@qiro/ride-ui/map/RideMap";
import { settings } from "../../settings";
import { openTripSafety } from "./tripSafety";
import type { TripFlow } from "./TripFlow";
import { type TripMarker, tripMapModel } from "./tripMapModel";
import { tripTexts as t } from "./tripTexts";
import css from "./TripView.module.css";

/** What the map and its buttons use of the ride flow: the trip, and the share sheet behind the shield. */
type MapFlow = Pick<TripFlow, "trip" | "share" | "shareTrip" | "stopSharing">;

const FIT_PADDING: FitPadding = { left: 50, top: 110, right: 150, bottom: 60 };

function toMapMarker(m: TripMarker): MapMarker {
  switch (m.kind) {
    case "car":
      return MapMarkers.car(m.point, m.heading, 34, m.id, m.vehicle);
    case "me":
      return MapMarkers.me(m.point, m.id);
    case "pickup":
      return MapMarkers.pickup(m.point, m.id);
    case "dropoff":
      return MapMarkers.dropoff(m.point, m.id);
    case "label":
      return MapMarkers.label(m.point, m.title, m.eta === undefined ? undefined : formatNumber(m.eta), m.id);
  }
}

/**
 * The live trip's map with its overlay buttons. The camera is placed afresh (fitted) only when the
 * model's identity changes; within one identity the markers and the route follow the trip in place
 * and the camera stays where the rider left it. One map serves the whole trip.
 */
export function TripMap({ flow }: { flow: MapFlow }) {
  const trip = flow.trip.value;
  const riding = trip?.status === "inProgress";
  // the rider may have panned away: the button puts the fitted camera back
  const [recenters, setRecenters] = useState(0);
  // the same element each time: Preact leaves an element it has drawn as it is, so a move of the car skips the buttons
  const buttons = useMemo(() => <MapButtons riding={riding} flow={flow} onRecenter={() => setRecenters((n) => n + 1)} />, [riding, flow]);
  if (!trip) return null;
  const model = tripMapModel(trip);
  return (
    <>
      <RideMap
        camera={`${model.identity}#${recenters}`}
        tileHost={settings.tileHost}
        center={model.center}
        zoom={model.zoom}
        route={model.route}
        routeColor="#000000"
        markers={model.markers.map(toMapMarker)}
        fit={model.fit}
        fitPadding={FIT_PADDING}
        interactive
        class={css.mapLayer}
        label={t.tripMap()}
      />
      {buttons}
    </>
  );
}

/** The buttons over the map, and while riding the safety pill, which opens the rider's safety preferences. */
function MapButtons({ riding, flow, onRecenter }: { riding: boolean; flow: MapFlow; onRecenter: () => void }) {
  const openSafety = () => {
    const trip = flow.trip.value;
    if (trip) void openTripSafety(trip, flow);
  };
  return (
    <>
      <div class={css.overlayBottom}>
        <button type="button" class={`ink ${css.mapButton}`} aria-label={t.recenterMap()} onClick={onRecenter}>
          <Icon svg={locationSvg} size={22} />
        </button>
        <FeatureGate feature="safety_toolkit">
          <button type="button" class={`ink ${css.mapButton}`} aria-label={t.safety()} onClick={openSafety}>
            <Icon svg={shieldSvg} size={22} color={AppColors.accent} />
          </button>
        </FeatureGate>
      </div>
      {riding && (
        <FeatureGate feature="safety_toolkit">
          <button type="button" class={`ink ${css.safetyPill}`} onClick={() => void nav.push("/account/safety-preferences")}>
            <Icon svg={shieldSvg} size={18} />
            {t.setUpSafety()}
          </button>
        </FeatureGate>
      )}
    </>
  );
}
