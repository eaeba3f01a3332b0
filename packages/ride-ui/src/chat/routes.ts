import { lazyPage } from "../platform/lazyPage";
import type { RouteDef } from "../platform/navigation";
import type { ChatViewProps } from "./ChatView";

/** The chat page, fetched on first use; the app adds it to its route table. */
export const chatRoutes: readonly RouteDef[] = [{ name: "/chat", page: lazyPage(() => import("./ChatView"), (m) => m.ChatView) }];

declare module "../platform/navigation/RouteTable" {
  interface RouteArgs {
    "/chat": ChatViewProps;
  }
}
