/*
 * Declares the family and business routes, loading each page on demand and listing `account` as a
 * need of both.
 */
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { account } from "../accountStart";

/** The family and business profiles. */
export const familyRoutes: readonly RouteDef[] = [
  { name: "/account/family", page: lazyPage(() => import("./FamilyView"), (m) => m.FamilyView), needs: [account] },
  { name: "/account/business", page: lazyPage(() => import("./BusinessProfileView"), (m) => m.BusinessProfileView), needs: [account] },
];

/**
 * Adds both names to the typed route table; `undefined` marks them as taking no arguments.
 */
declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/account/family": undefined;
    "/account/business": undefined;
  }
}
