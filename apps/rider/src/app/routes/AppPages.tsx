import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AuthBinding } from "@qiro/ride-ui/auth/AuthBinding";
import { WelcomeView } from "@qiro/ride-ui/auth/WelcomeView";
import { SplashView } from "../modules/splash/SplashView";
import { ShellBinding } from "../modules/shell/ShellBinding";
import { ShellView } from "../modules/shell/ShellView";
import { authConfig } from "../authConfig";
import { accountRoutes } from "../modules/account/routes";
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
      { name: "/search", view: () => <SearchPlaceholder />, transition: "slideUp" },
      ...accountRoutes,
      ...manageRoutes,
      ...editorRoutes,
      ...safetyRoutes,
      ...settingsRoutes,
      ...helpRoutes,
      ...familyRoutes,
      ...otherRoutes,
      ...chatRoutes,
      ...tripRoutes,
      ...rateRoutes,
    ]);
  },
};

/** Stands for the place search until it exists. */
function SearchPlaceholder() {
  return (
    <main style={{ flex: 1, padding: "calc(16px + env(safe-area-inset-top)) 16px 16px" }}>
      <button type="button" class="ink" style={{ border: 0, background: "none", padding: "8px 0" }} onClick={() => nav.pop()}>
        Back
      </button>
      <h1 class="h1">Where to?</h1>
    </main>
  );
}
