import { deferred } from "@qiro/ride-ui/platform/deferred";

export type { TripFlow } from "./TripFlow";
export { pinDigits } from "./pinDigits";

const tripView = deferred(() => import("./TripView"));
/** The trip screen's code with its texts, fetched by whoever opens its chat from outside the trip. */
export const loadTripView = () => tripView.get();
