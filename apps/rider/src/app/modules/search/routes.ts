import type { RouteDef } from "@qiro/ride-ui/platform/navigation";

/** "/search" slides up; with the argument "pick-only" it returns the picked place instead of booking it. */
export const searchRoutes: readonly RouteDef[] = [{ name: "/search", load: () => import("./searchPage"), transition: "slideUp" }];
