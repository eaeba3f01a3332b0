import type { LatLng } from "@qiro/ride-core/models/LatLng";

/** The one position whose zone is asked for; the client reads no device location. */
export const RIDER_POSITION: LatLng = Object.freeze({ lat: 23.7925, lng: 90.4078 });
