import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { withAccount } from "../withAccount";

/** The family and business profiles. */
export const familyRoutes: readonly RouteDef[] = [
  { name: "/account/family", load: withAccount(() => import("./FamilyView")) },
  { name: "/account/business", load: withAccount(() => import("./BusinessProfileView")) },
];
