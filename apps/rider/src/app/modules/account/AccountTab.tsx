import personOutline from "@material-symbols/svg-400/outlined/person.svg?raw";
import personFilled from "@material-symbols/svg-400/outlined/person-fill.svg?raw";
import { withNeeds } from "@qiro/ride-ui/platform/deferred";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import type { ShellTab } from "../shell";
import { account } from "./accountStart";

/** The account hub: its code and the account controller, fetched the first time the tab is shown (or prefetched). */
export const accountHubPage = withNeeds(lazyPage(() => import("./AccountView"), (m) => m.AccountView), [account]);

/** The shell's account tab: the hub. */
export const accountTab: ShellTab = { id: "account", label: "Account", icons: [personOutline, personFilled], page: accountHubPage };
