import receiptOutline from "@material-symbols/svg-400/outlined/receipt.svg?raw";
import receiptFilled from "@material-symbols/svg-400/outlined/receipt-fill.svg?raw";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { registry } from "@qiro/ride-ui/platform/registry";
import { SessionController } from "../session";
import type { ShellTab } from "../shell";

/** The shell's activity tab, whose code is fetched the first time the tab is shown; each showing reads the history again. */
export const activityTab: ShellTab = {
  id: "activity",
  label: "Activity",
  icons: [receiptOutline, receiptFilled],
  page: lazyPage(() => import("./ActivityView"), (m) => m.ActivityView),
  // the history is otherwise read only at start and sign-in: a trip that just ended must show here
  shown: () => void registry.find(SessionController).reloadHistory(),
};
