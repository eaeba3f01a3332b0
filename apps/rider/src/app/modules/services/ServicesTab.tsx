import { useMemo } from "preact/hooks";
import { lazyPage, LazyView } from "@qiro/ride-ui/platform/lazyPage";
import { registry } from "@qiro/ride-ui/platform/registry";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { ShellController } from "../shell/ShellController";

const SERVICES_TAB = 1;

/** The services tab's view, off the first screen: fetched with the next routes once the start is over, or when the tab is shown. */
export const servicesPage = lazyPage(() => import("./ServicesView"), (m) => m.ServicesView);

/** The shell's services tab. */
export function ServicesTab() {
  const shell = useMemo(() => registry.find(ShellController), []);
  return <LazyView page={servicesPage} props={{}} wanted={shell.tab.value === SERVICES_TAB} waiting={<Spinner size={28} />} />;
}
