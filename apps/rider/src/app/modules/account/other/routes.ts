import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { withAccount } from "../withAccount";

/** Legal texts, driver recruitment and the CO₂ estimate. */
export const otherRoutes: readonly RouteDef[] = [
  { name: "/account/legal", load: withAccount(() => import("./LegalView")) },
  { name: "/account/earn", load: withAccount(() => import("./EarnByDrivingView")) },
  { name: "/account/co2", load: withAccount(() => import("./Co2View")) },
];
