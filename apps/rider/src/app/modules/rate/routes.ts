/*
 * Declares the "/rate" route, whose view is imported lazily, and adds its name to the typed route
 * arguments.
 */
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { booking } from "../booking";

/** The rating screen after a completed trip. */
export const rateRoutes: readonly RouteDef[] = [{ name: "/rate", page: lazyPage(() => import("./RateView"), (m) => m.RateView), needs: [booking] }];

/**
 * Merges into the shared RouteArgs type; undefined means the route takes no argument.
 */
declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/rate": undefined;
  }
}
