import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { needsBooking } from "../booking/bookingStart";

/** "/search" slides up; with the argument "pick-only" it returns the picked place instead of booking it. */
export const searchRoutes: readonly RouteDef[] = [needsBooking({ name: "/search", load: () => import("./searchPage"), transition: "slideUp" })];
