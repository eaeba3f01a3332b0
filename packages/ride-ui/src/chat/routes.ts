import type { RouteDef } from "../platform/navigation";

/** The chat and call pages, each fetched on first use; the app adds them to its route table. */
export const chatRoutes: readonly RouteDef[] = [
  { name: "/chat", load: () => import("./chatPage") },
  { name: "/call", load: () => import("./callPage") },
];
