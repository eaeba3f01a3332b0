import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { AuthBinding } from "@qiro/ride-ui/auth/AuthBinding";
import { WelcomeView } from "@qiro/ride-ui/auth/WelcomeView";
import { SplashView } from "../modules/splash/SplashView";
import { ShellBinding } from "../modules/shell/ShellBinding";
import { ShellView } from "../modules/shell/ShellView";
import { authConfig } from "../authConfig";
import { accountRoutes } from "../modules/account/routes";
import { searchRoutes } from "../modules/search/routes";
import { bookingRoutes } from "../modules/booking/routes";
import { needsBooking } from "../modules/booking/bookingStart";
import { manageRoutes } from "../modules/account/manage/routes";
import { editorRoutes } from "../modules/account/editors/routes";
import { safetyRoutes } from "../modules/account/safety/routes";
import { settingsRoutes } from "../modules/account/settings/routes";
import { helpRoutes } from "../modules/account/help/routes";
import { familyRoutes } from "../modules/account/family/routes";
import { otherRoutes } from "../modules/account/other/routes";
import { chatRoutes } from "@qiro/ride-ui/chat/routes";
import { tripRoutes } from "../modules/trip/routes";
import { rateRoutes } from "../modules/rate/routes";

let built: readonly RouteDef[] | null = null;

/** The named routes, built once on first use. */
export const AppPages = {
  get pages(): readonly RouteDef[] {
    return (built ??= [
      { name: "/splash", view: () => <SplashView />, transition: "none" },
      { name: "/welcome", view: () => <WelcomeView />, binding: () => AuthBinding(authConfig) },
      { name: "/", view: () => <ShellView />, binding: ShellBinding },
      ...searchRoutes,
      ...bookingRoutes,
      ...accountRoutes,
      ...manageRoutes,
      ...editorRoutes,
      ...safetyRoutes,
      ...settingsRoutes,
      ...helpRoutes,
      ...familyRoutes,
      ...otherRoutes,
      ...chatRoutes,
      ...tripRoutes.map(needsBooking),
      ...rateRoutes.map(needsBooking),
    ]);
  },
};
