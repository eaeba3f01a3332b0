/*
 * Shows the account screen as a title bar, a row of four tab buttons and one panel beneath them. A
 * single signal holds the index of the open tab; tapping a button writes it, and the render that
 * follows picks the matching component and updates the ARIA state. The close button pops the
 * route.
 */
import { useSignal } from "@preact/signals";
import closeSvg from "@material-symbols/svg-400/outlined/close.svg?raw";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { AccountInfoTab } from "./AccountInfoTab";
import { OverviewTab } from "./OverviewTab";
import { PrivacyTab } from "./PrivacyTab";
import { SecurityTab } from "./SecurityTab";
import frame from "../account.module.css";
import { manageTexts as t } from "./manageTexts";
import css from "./manage.module.css";

/**
 * The position here is the tab's number, both in the route argument and in `panels`, so the two
 * lists must keep the same order.
 */
const TABS = ["overview", "accountInfo", "security", "privacyAndData"] as const;

/** The tab asked for: an integer 0 to 3, else the overview. */
function firstTab(tab: number | undefined): number {
  // The integer test matters as much as the range: 1.5 lies between 0 and 3 but would index no
  // panel. So 2 opens security, while 4, -1 and 1.5 all open the overview.
  return tab !== undefined && Number.isInteger(tab) && tab >= 0 && tab < TABS.length ? tab : 0;
}

/** The rider's own account in four tabs, opening on `tab` (the overview by default). */
export function ManageAccountView({ tab }: { tab?: number }) {
  // The argument only seeds the signal on the first render; a later change of `tab` does not move
  // the selection.
  const selected = useSignal(firstTab(tab));
  const panels = [OverviewTab, AccountInfoTab, SecurityTab, PrivacyTab];
  const Panel = panels[selected.value];
  return (
    <main class={frame.page}>
      <header class={`app-bar ${frame.bar}`}>
        <button type="button" class={`ink ${frame.barButton}`} aria-label={t.close()} onClick={() => nav.pop()}>
          <Icon svg={closeSvg} size={24} />
        </button>
        <span class={frame.barTitle}>{t.qiroAccount()}</span>
      </header>
      <div class={css.tabs} role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`manage-tab-${i}`}
            aria-selected={i === selected.value ? "true" : "false"}
            aria-controls="manage-panel"
            class={`ink ${css.tab}`}
            onClick={() => (selected.value = i)}
          >
            {t[label]()}
          </button>
        ))}
      </div>
      <div id="manage-panel" role="tabpanel" aria-labelledby={`manage-tab-${selected.value}`} class={css.panel}>
        <Panel />
      </div>
    </main>
  );
}
