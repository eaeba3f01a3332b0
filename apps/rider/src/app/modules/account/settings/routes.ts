import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { withAccount } from "../withAccount";

/** The settings screen; its sub-pages are pushed from it. */
export const settingsRoutes: readonly RouteDef[] = [{ name: "/account/settings", load: withAccount(() => import("./SettingsView")) }];
