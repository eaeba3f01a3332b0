import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { booking } from "../booking";

/** The live trip screen; its chunk loads when a trip is first followed. */
export const tripRoutes: readonly RouteDef[] = [{ name: "/trip", page: lazyPage(() => import("./TripView"), (m) => m.TripView), needs: [booking] }];

declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/trip": undefined;
  }
}
