import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { withAccount } from "../withAccount";

/** Help with its topics and support, and the inbox. */
export const helpRoutes: readonly RouteDef[] = [
  { name: "/help", load: withAccount(() => import("./HelpView")) },
  { name: "/account/messages", load: withAccount(() => import("./InboxView")) },
];
