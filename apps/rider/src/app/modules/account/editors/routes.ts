import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { account } from "../accountStart";

/** The one editor with a route name: identity verification, opened from the hub's pill too. */
export const editorRoutes: readonly RouteDef[] = [{ name: "/account/verify", page: lazyPage(() => import("./VerifyProfileView"), (m) => m.VerifyProfileView), needs: [account] }];

declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/account/verify": undefined;
  }
}
