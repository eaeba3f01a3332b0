import type { IconSvg } from "@qiro/ride-ui/widgets/Icon";
import type { LazyPage } from "@qiro/ride-ui/platform/lazyPage";
import type { ShellTabId } from "./ShellController";

/** One tab of the shell: its bar entry and its view, whose code comes when the tab is first shown. */
export interface ShellTab {
  readonly id: ShellTabId;
  /** The tab's name in English; the bar names each tab by its id from the shell's own texts, in the language in use. */
  readonly label?: string;
  /** Drawn in the bar: as it is, and when the tab is selected. */
  readonly icons: readonly [IconSvg, IconSvg];
  /** Its view; told whether the tab is shown. */
  readonly page: LazyPage<{ shown?: boolean }>;
  /** Fetched with the shell rather than when first shown (the tab the shell opens on). */
  readonly eager?: boolean;
  /** Runs each time the tab is shown. */
  readonly shown?: () => void;
}
