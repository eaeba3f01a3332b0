import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { booking } from "./bookingStart";

/** The booking screens between the destination and the live trip, each fetched on demand. */
export const bookingRoutes: readonly RouteDef[] = [
  { name: "/choose-ride", page: lazyPage(() => import("./ChooseRideView"), (m) => m.ChooseRideView), needs: [booking] },
  { name: "/confirm-pickup", page: lazyPage(() => import("./ConfirmPickupView"), (m) => m.ConfirmPickupView), needs: [booking] },
];

declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/choose-ride": undefined;
    "/confirm-pickup": undefined;
  }
}
