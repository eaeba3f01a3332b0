import type { RouteDef } from "@qiro/ride-ui/platform/navigation";

/** The live trip screen; its chunk loads when a trip is first followed. */
export const tripRoutes: readonly RouteDef[] = [{ name: "/trip", load: () => import("./tripPage") }];
