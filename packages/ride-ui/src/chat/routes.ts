import { lazyPage } from "../platform/lazyPage";
import type { RouteDef } from "../platform/navigation";

/** The chat and call pages, each fetched on first use; the app adds them to its route table. */
export const chatRoutes: readonly RouteDef[] = [
  { name: "/chat", page: lazyPage(() => import("./ChatView"), (m) => m.ChatView) },
  { name: "/call", page: lazyPage(() => import("./CallView"), (m) => m.CallView) },
];
