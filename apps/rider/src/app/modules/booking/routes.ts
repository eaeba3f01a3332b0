import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { needsBooking } from "./bookingStart";

/** The booking screens between the destination and the live trip, each fetched on demand. */
export const bookingRoutes: readonly RouteDef[] = [
  { name: "/choose-ride", load: () => import("./chooseRidePage") },
  { name: "/confirm-pickup", load: () => import("./confirmPickupPage") },
].map(needsBooking);
