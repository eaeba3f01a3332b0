import receiptOutline from "@material-symbols/svg-400/outlined/receipt.svg?raw";
import receiptFilled from "@material-symbols/svg-400/outlined/receipt-fill.svg?raw";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import type { ShellTab } from "../shell";

/** The shell's activity tab, whose code is fetched the first time the tab is shown; the history is read again where a trip ends. */
export const activityTab: ShellTab = {
  id: "activity",
  label: "Activity",
  icons: [receiptOutline, receiptFilled],
  page: lazyPage(() => import("./ActivityView"), (m) => m.ActivityView),
};
