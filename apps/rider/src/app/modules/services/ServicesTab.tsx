import gridSvg from "@material-symbols/svg-400/outlined/grid_view.svg?raw";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import type { ShellTab } from "../shell";
import { servicesTexts as t } from "./servicesTexts";

/** The services tab's view, off the first screen: fetched with the next routes once the start is over, or when the tab is shown. */
export const servicesPage = lazyPage(() => import("./ServicesView"), (m) => m.ServicesView);

/** The shell's services tab. */
export const servicesTab: ShellTab = {
  id: "services",
  // read by the tab bar as it draws, in the language in use
  get label() {
    return t.servicesTab();
  },
  icons: [gridSvg, gridSvg],
  page: servicesPage,
};
