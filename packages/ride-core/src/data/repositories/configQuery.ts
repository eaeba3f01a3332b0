import type { LatLng } from "../../models/LatLng";

/** Shortest text that reads back to the same number, with ".0" on whole degrees (90 travels as 90.0). */
const degrees = (x: number): string => (Number.isInteger(x) ? x.toFixed(1) : String(x));

/** The zone read's query for `position`. */
export const configQuery = (position: LatLng) => ({ lat: degrees(position.lat), lng: degrees(position.lng) });
