export type { TripFlow } from "./TripFlow";
/** The trip screen's code, fetched by whoever opens its chat from outside the trip. */
export const loadTripView = () => import("./TripView");
