import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { withAccount } from "../withAccount";

/** The manage-account tabs and its two guided checkups. */
export const manageRoutes: readonly RouteDef[] = [
  { name: "/account/manage", load: withAccount(() => import("./ManageAccountView")) },
  { name: "/account/checkup", load: withAccount(() => import("./AccountCheckupView")) },
  { name: "/account/privacy-checkup", load: withAccount(() => import("./PrivacyCheckupView")) },
];
