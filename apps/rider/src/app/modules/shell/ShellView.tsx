import homeOutline from "@material-symbols/svg-400/outlined/home.svg?raw";
import homeFilled from "@material-symbols/svg-400/outlined/home-fill.svg?raw";
import gridSvg from "@material-symbols/svg-400/outlined/grid_view.svg?raw";
import receiptOutline from "@material-symbols/svg-400/outlined/receipt.svg?raw";
import receiptFilled from "@material-symbols/svg-400/outlined/receipt-fill.svg?raw";
import personOutline from "@material-symbols/svg-400/outlined/person.svg?raw";
import personFilled from "@material-symbols/svg-400/outlined/person-fill.svg?raw";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { Icon, type IconSvg } from "@qiro/ride-ui/widgets/Icon";
import { useOnEntered } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AccountTab } from "../account/AccountTab";
import { ActivityTab } from "../activity/ActivityTab";
import { HomeTab } from "../home/HomeTab";
import { ServicesTab } from "../services/ServicesTab";
import { SHELL_TABS, ShellController } from "./ShellController";
import { prefetchNextRoutesLater } from "../../../startup/prefetchLater";
import css from "./ShellView.module.css";

const ICONS: readonly (readonly [IconSvg, IconSvg])[] = [
  [homeOutline, homeFilled],
  [gridSvg, gridSvg],
  [receiptOutline, receiptFilled],
  [personOutline, personFilled],
];

/**
 * The signed-in home: four tabs over a bottom bar. Every tab stays mounted, so each keeps its
 * scroll position and state while another is shown; only the selected one is visible and takes input.
 */
export function ShellView() {
  const shell = useMemo(() => registry.find(ShellController), []);
  // built once: a re-render of the shell must not rebuild the tabs
  const tabs = useMemo(
    () => [
      <HomeTab />,
      <ServicesTab />,
      <ActivityTab />,
      <AccountTab />,
    ],
    [],
  );
  // once the shell has slid in, so the fetched code is not evaluated during its entry
  const stopPrefetch = useRef<(() => void) | null>(null);
  useOnEntered(() => (stopPrefetch.current = prefetchNextRoutesLater()));
  useEffect(() => () => stopPrefetch.current?.(), []);
  const selected = shell.tab.value;
  return (
    <div class={css.shell}>
      <main class={css.body}>
        {tabs.map((view, i) => (
          <section
            key={SHELL_TABS[i]}
            id={`tab-${i}`}
            class={`${css.tab} ${i === selected ? "" : css.hidden}`}
            role="tabpanel"
            aria-label={SHELL_TABS[i]}
            inert={i !== selected}
            aria-hidden={i === selected ? undefined : "true"}
          >
            {view}
          </section>
        ))}
      </main>
      <nav class={css.bar} aria-label="Sections">
        <div class={css.tabs} role="tablist">
          {SHELL_TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === selected}
              aria-controls={`tab-${i}`}
              class={`${css.item} ${i === selected ? css.selected : ""}`}
              onClick={() => shell.go(i)}
            >
              <Icon svg={ICONS[i][i === selected ? 1 : 0]} size={24} />
              <span class={css.label}>{label}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
