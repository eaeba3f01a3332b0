import { useMemo } from "preact/hooks";
import { withNeeds } from "@qiro/ride-ui/platform/deferred";
import { lazyPage, LazyView } from "@qiro/ride-ui/platform/lazyPage";
import { registry } from "@qiro/ride-ui/platform/registry";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { ShellController } from "../shell/ShellController";
import { account } from "./accountStart";

const ACCOUNT_TAB = 3;

/** The account hub: its code and the account controller, fetched the first time the tab is shown (or prefetched). */
export const accountHubPage = withNeeds(lazyPage(() => import("./AccountView"), (m) => m.AccountView), [account]);

/** The shell's account tab: the hub, whose code is fetched the first time the tab is shown. */
export function AccountTab() {
  const shell = useMemo(() => registry.find(ShellController), []);
  return <LazyView page={accountHubPage} props={{}} wanted={shell.tab.value === ACCOUNT_TAB} waiting={<Spinner size={28} />} />;
}
