import type { LatLng } from "@qiro/ride-core/models/LatLng";
import type { Trip, TripStatus, VehicleKind } from "@qiro/ride-core/models/Trip";
import { Geo } from "@qiro/ride-core/utils/Geo";
import { tripTexts } from "./tripTexts";

/** One marker of the trip map; `id` stays the same across updates, so the map can move it instead of rebuilding it. */
export type TripMarker =
  | { readonly id: string; readonly kind: "car"; readonly point: LatLng; readonly heading: number; readonly vehicle: VehicleKind }
  | { readonly id: string; readonly kind: "me" | "pickup" | "dropoff"; readonly point: LatLng }
  | { readonly id: string; readonly kind: "label"; readonly point: LatLng; readonly title: string; readonly eta?: number };

/** What the trip map draws for one state of the trip. */
export interface TripMapModel {
  /** A new identity means a new map, and so a camera fitted afresh; within one identity the camera stays where the rider left it. */
  readonly identity: string;
  readonly center: LatLng;
  readonly zoom: number;
  readonly route: readonly LatLng[];
  readonly fit: readonly LatLng[] | null;
  readonly markers: readonly TripMarker[];
}

const SEARCHING: ReadonlySet<TripStatus> = new Set(["requested", "searching", "noDriversFound"]);
const RIDING: ReadonlySet<TripStatus> = new Set(["inProgress", "awaitingPayment"]);

/** The trip map's camera, route and markers for `trip`; pure, so every status can be checked without a map. */
export function tripMapModel(trip: Trip): TripMapModel {
  const pickup = trip.pickup.point;
  const driver = trip.driverLocation;
  const searching = SEARCHING.has(trip.status);
  const identity = `${trip.id}-${searching ? "s" : trip.status}`;
  const center = driver ?? pickup;
  const zoom = searching ? 15.5 : 15;
  // the cars looked for, and then the one coming, are of the kind the rider booked
  const vehicle = trip.product.vehicle;

  if (searching || !driver) {
    const cars: TripMarker[] = Geo.nearbyCars(pickup).map((c, i) => ({ id: `nearby-${i}`, kind: "car", point: c.point, heading: c.heading, vehicle }));
    return { identity, center, zoom, route: [], fit: null, markers: [...cars, { id: "me", kind: "me", point: pickup }] };
  }

  const car: TripMarker = { id: "car", kind: "car", point: driver, heading: trip.driverHeading, vehicle };
  if (RIDING.has(trip.status)) {
    const drop = trip.dropoff.point;
    return {
      identity,
      center,
      zoom,
      route: [driver, ...Geo.route(driver, drop).slice(1)],
      fit: [driver, drop],
      markers: [
        { id: "dropoff", kind: "dropoff", point: drop },
        { id: "label", kind: "label", point: drop, title: trip.dropoff.title },
        car,
      ],
    };
  }
  const eta = trip.status === "driverEnRoute" ? trip.etaMinutes : undefined;
  return {
    identity,
    center,
    zoom,
    route: Geo.route(driver, pickup),
    fit: [driver, pickup],
    markers: [
      { id: "pickup", kind: "pickup", point: pickup },
      { id: "label", kind: "label", point: pickup, title: tripTexts.pickupSpot(), ...(eta !== undefined ? { eta } : {}) },
      car,
    ],
  };
}
