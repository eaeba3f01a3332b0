import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { booking } from "../booking";

/**
 * "/search" slides up; with `{ mode: "pick-only" }` it returns the picked place instead of booking it,
 * with `{ mode: "reserve" }` it asks for the pickup time first.
 */
export const searchRoutes: readonly RouteDef[] = [
  { name: "/search", page: lazyPage(() => import("./SearchView"), (m) => m.SearchView), needs: [booking], transition: "slideUp" },
];

declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/search": { mode?: "pick-only" | "reserve" } | undefined;
  }
}
