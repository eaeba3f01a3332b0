import gridSvg from "@material-symbols/svg-400/outlined/grid_view.svg?raw";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import type { ShellTab } from "../shell";

/** The services tab's view, off the first screen: fetched with the next routes once the start is over, or when the tab is shown. */
export const servicesPage = lazyPage(() => import("./ServicesView"), (m) => m.ServicesView);

/** The shell's services tab. */
export const servicesTab: ShellTab = { id: "services", label: "Services", icons: [gridSvg, gridSvg], page: servicesPage };
