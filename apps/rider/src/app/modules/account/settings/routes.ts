import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { account } from "../accountStart";

/** The settings screen; its sub-pages are pushed from it. */
export const settingsRoutes: readonly RouteDef[] = [
  { name: "/account/settings", page: lazyPage(() => import("./SettingsView"), (m) => m.SettingsView), needs: [account] },
  // the search's "Saved places" row opens the same page as the settings' shortcuts
  { name: "/account/saved-places", page: lazyPage(() => import("./ShortcutsView"), (m) => m.ShortcutsView), needs: [account] },
];

declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/account/settings": undefined;
    "/account/saved-places": undefined;
  }
}
