/*
 * Ties three account page names to views that load through dynamic imports, and lists the account
 * start as a need of each.
 */
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { account } from "../accountStart";

/** Legal texts, driver recruitment and the CO₂ estimate. */
export const otherRoutes: readonly RouteDef[] = [
  { name: "/account/legal", page: lazyPage(() => import("./LegalView"), (m) => m.LegalView), needs: [account] },
  { name: "/account/earn", page: lazyPage(() => import("./EarnByDrivingView"), (m) => m.EarnByDrivingView), needs: [account] },
  { name: "/account/co2", page: lazyPage(() => import("./Co2View"), (m) => m.Co2View), needs: [account] },
];

/**
 * Merges these names into the shared argument table; undefined means the page takes no arguments.
 */
declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/account/legal": undefined;
    "/account/earn": undefined;
    "/account/co2": undefined;
  }
}
