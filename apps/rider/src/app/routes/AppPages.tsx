import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { SplashView } from "../modules/splash/SplashView";
import { WelcomePlaceholder } from "../modules/welcome/WelcomePlaceholder";
import { ShellPlaceholder } from "../modules/shell/ShellPlaceholder";

let built: readonly RouteDef[] | null = null;

/** The named routes, built once on first use. */
export const AppPages = {
  get pages(): readonly RouteDef[] {
    return (built ??= [
      { name: "/splash", view: () => <SplashView />, transition: "none" },
      { name: "/welcome", view: () => <WelcomePlaceholder /> },
      { name: "/", view: () => <ShellPlaceholder /> },
    ]);
  },
};
