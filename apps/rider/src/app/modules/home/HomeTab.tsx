import homeOutline from "@material-symbols/svg-400/outlined/home.svg?raw";
import homeFilled from "@material-symbols/svg-400/outlined/home-fill.svg?raw";
import { withNeeds } from "@qiro/ride-ui/platform/deferred";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { booking } from "../booking";
import type { ShellTab } from "../shell";

/** The shell's first tab; its code stays off the welcome and sign-in path and arrives with the shell. */
export const homeTab: ShellTab = {
  id: "home",
  label: "Home",
  icons: [homeOutline, homeFilled],
  page: withNeeds(lazyPage(() => import("./HomeView"), (m) => m.HomeView), [booking]),
  eager: true,
};
