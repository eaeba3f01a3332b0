import type { RouteDef } from "@qiro/ride-ui/platform/navigation";

/** The rating screen after a completed trip. */
export const rateRoutes: readonly RouteDef[] = [{ name: "/rate", load: () => import("./ratePage") }];
