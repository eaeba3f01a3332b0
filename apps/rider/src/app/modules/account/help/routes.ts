/*
 * Lists the help and inbox routes, each loaded on demand and each needing the account set up by
 * accountStart.
 */
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { account } from "../accountStart";

/** Help with its topics and support, and the inbox. */
export const helpRoutes: readonly RouteDef[] = [
  { name: "/help", page: lazyPage(() => import("./HelpView"), (m) => m.HelpView), needs: [account] },
  { name: "/account/messages", page: lazyPage(() => import("./InboxView"), (m) => m.InboxView), needs: [account] },
];

/**
 * Adds the two names to the navigation's route types, with undefined for no arguments; the keys
 * have to match the names above.
 */
declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/help": undefined;
    "/account/messages": undefined;
  }
}
