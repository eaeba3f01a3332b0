/*
 * Registers three account pages, each loaded through a dynamic import and each needing `account`.
 */
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { account } from "../accountStart";

/** The manage-account tabs and its two guided checkups. */
export const manageRoutes: readonly RouteDef[] = [
  { name: "/account/manage", page: lazyPage(() => import("./ManageAccountView"), (m) => m.ManageAccountView), needs: [account] },
  { name: "/account/checkup", page: lazyPage(() => import("./AccountCheckupView"), (m) => m.AccountCheckupView), needs: [account] },
  { name: "/account/privacy-checkup", page: lazyPage(() => import("./PrivacyCheckupView"), (m) => m.PrivacyCheckupView), needs: [account] },
];

/**
 * Merges the argument types of these routes into the navigation's own interface. The keys must
 * match the names above; only the manage page takes an argument, the optional tab index.
 */
declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/account/manage": { tab?: number } | undefined;
    "/account/checkup": undefined;
    "/account/privacy-checkup": undefined;
  }
}
