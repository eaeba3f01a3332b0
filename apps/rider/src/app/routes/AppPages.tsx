import type { RouteDef, RouteGroup } from "@qiro/ride-ui/platform/navigation";
import { AuthBinding } from "@qiro/ride-ui/auth/AuthBinding";
import { WelcomeView } from "@qiro/ride-ui/auth/WelcomeView";
import { SplashView } from "../modules/splash";
import { ShellBinding, ShellView } from "../modules/shell";
import { loadAccountRoutes } from "../modules/account";
import { authConfig } from "../authConfig";
import { searchRoutes } from "../modules/search/routes";
import { bookingRoutes } from "../modules/booking/routes";
import { chatRoutes } from "@qiro/ride-ui/chat/routes";
import { tripRoutes } from "../modules/trip/routes";
import { rateRoutes } from "../modules/rate/routes";

let built: readonly RouteDef[] | null = null;

/** The first path segments of the account area's routes; its table comes with its own chunk. */
export const ACCOUNT_PREFIXES: readonly string[] = ["/account", "/help", "/wallet"];

/** The named routes, built once on first use. */
export const AppPages = {
  get pages(): readonly RouteDef[] {
    return (built ??= [
      { name: "/splash", view: SplashView, transition: "none" },
      { name: "/welcome", view: WelcomeView, binding: () => AuthBinding(authConfig) },
      { name: "/", view: ShellView, binding: ShellBinding },
      ...searchRoutes,
      ...bookingRoutes,
      ...chatRoutes,
      ...tripRoutes,
      ...rateRoutes,
    ]);
  },
  /** Route tables fetched the first time one of their pages opens. */
  groups: [
    { prefixes: ACCOUNT_PREFIXES, load: loadAccountRoutes },
  ] as readonly RouteGroup[],
};

declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  interface RouteArgs {
    "/splash": undefined;
    "/welcome": undefined;
    "/": undefined;
  }
}
