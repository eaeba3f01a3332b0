import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { withAccount } from "../withAccount";

/** The safety checkup, preferences, toolkit and trusted contacts. */
export const safetyRoutes: readonly RouteDef[] = [
  { name: "/account/safety-checkup", load: withAccount(() => import("./SafetyCheckupView")) },
  { name: "/account/safety-preferences", load: withAccount(() => import("./SafetyPreferencesView")) },
  { name: "/account/safety-toolkit", load: withAccount(() => import("./SafetyToolkitView")) },
  { name: "/account/trusted-contacts", load: withAccount(() => import("./TrustedContactsView")) },
];
