import { language } from "@qiro/ride-core/i18n/i18n";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import type { VehicleKind } from "@qiro/ride-core/models/Trip";
import { LabelBox } from "../widgets/LabelBox";
import { TopDownCar } from "../widgets/TopDownCar";
import type { MapMarker } from "./mapTypes";
import css from "./MapMarkers.module.css";

const LABEL_ALIGN = [1, -1.2] as const;

/**
 * The app's map markers. Each takes an optional `id` so that a marker that moves between draws
 * (the driver's car) is moved, not rebuilt; without one, the kind names it.
 */
export const MapMarkers = {
  /** A white ring with a thick black border: where the rider is picked up. */
  pickup(point: LatLng, id = "pickup"): MapMarker {
    return { id, point, width: 18, height: 18, drawing: "pickup", view: <span class={css.pickup} /> };
  },

  /** A black square with a white inner square: the destination. */
  dropoff(point: LatLng, id = "dropoff"): MapMarker {
    return { id, point, width: 18, height: 18, drawing: "dropoff", view: <span class={css.dropoff}><span /></span> };
  },

  /** The blue "me" dot in its halo. */
  me(point: LatLng, id = "me"): MapMarker {
    return { id, point, width: 44, height: 44, drawing: "me", view: <span class={css.halo}><span class={css.dot} /></span> };
  },

  /** The vehicle from above (a car unless `vehicle` says otherwise), turned clockwise by `heading` degrees. */
  car(point: LatLng, heading: number, size = 34, id = "car", vehicle?: VehicleKind): MapMarker {
    return {
      id, point, width: size, height: size, drawing: `car ${size} ${heading} ${vehicle ?? ""}`,
      view: (
        <span class={css.car} style={{ transform: `rotate(${heading}deg)` }}>
          <TopDownCar size={size} kind={vehicle} />
        </span>
      ),
    };
  },

  /** The label box above and to the right of the point, with the minutes when `eta` is given. */
  label(point: LatLng, title: string, eta?: string, id = `label:${title}`): MapMarker {
    return {
      id, point, width: 220, height: 44, align: LABEL_ALIGN, // the box's unit is in the language in use: a switch draws it again
      drawing: `label ${title} ${eta ?? ""} ${language.value}`,
      view: <span class={css.label}><LabelBox title={title} eta={eta} /></span>,
    };
  },
};
