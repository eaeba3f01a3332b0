import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { withAccount } from "../withAccount";

/** The one editor with a route name: identity verification, opened from the hub's pill too. */
export const editorRoutes: readonly RouteDef[] = [{ name: "/account/verify", load: withAccount(() => import("./VerifyProfileView")) }];
