/*
 * Registers four safety screens by path, each loaded when it is needed and each depending on the
 * account start-up entry listed in its needs. The array serves the router at run time, while the
 * interface below tells the type checker which arguments each path takes.
 */
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { account } from "../accountStart";

/** The safety checkup, preferences, toolkit and trusted contacts. */
export const safetyRoutes: readonly RouteDef[] = [
  { name: "/account/safety-checkup", page: lazyPage(() => import("./SafetyCheckupView"), (m) => m.SafetyCheckupView), needs: [account] },
  { name: "/account/safety-preferences", page: lazyPage(() => import("./SafetyPreferencesView"), (m) => m.SafetyPreferencesView), needs: [account] },
  { name: "/account/safety-toolkit", page: lazyPage(() => import("./SafetyToolkitView"), (m) => m.SafetyToolkitView), needs: [account] },
  { name: "/account/trusted-contacts", page: lazyPage(() => import("./TrustedContactsView"), (m) => m.TrustedContactsView), needs: [account] },
];

/**
 * Merges into the route table's own interface. The keys repeat the names in the array above, so a
 * renamed path has to change in both places; undefined marks a route without arguments.
 */
declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/account/safety-checkup": undefined;
    "/account/safety-preferences": undefined;
    "/account/safety-toolkit": undefined;
    "/account/trusted-contacts": undefined;
  }
}
