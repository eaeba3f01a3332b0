import { useEffect, useMemo, useRef } from "preact/hooks";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { LazyView } from "@qiro/ride-ui/platform/lazyPage";
import { useOnEntered } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { accountTab } from "../account";
import { activityTab } from "../activity";
import { homeTab } from "../home";
import { servicesTab } from "../services";
import { ShellController } from "./ShellController";
import type { ShellTab } from "./ShellTab";
import { prefetchNextRoutesLater } from "../../../startup/prefetchLater";
import css from "./ShellView.module.css";
import { shellTexts as t } from "./shellTexts";

/** The tabs, in bar order. */
export const SHELL_TABS: readonly ShellTab[] = [homeTab, servicesTab, activityTab, accountTab];

/**
 * The signed-in home: four tabs over a bottom bar. Every tab stays mounted, so each keeps its
 * scroll position and state while another is shown; only the selected one is visible and takes input.
 */
export function ShellView() {
  const shell = useMemo(() => registry.find(ShellController), []);
  // once the shell has slid in, so the fetched code is not evaluated during its entry
  const stopPrefetch = useRef<(() => void) | null>(null);
  useOnEntered(() => (stopPrefetch.current = prefetchNextRoutesLater()));
  useEffect(() => () => stopPrefetch.current?.(), []);
  const selected = shell.tab.value;
  return (
    <div class={css.shell}>
      <main class={css.body}>
        {SHELL_TABS.map((tab) => (
          <TabPanel key={tab.id} tab={tab} shown={tab.id === selected} />
        ))}
      </main>
      <nav class={css.bar} aria-label={t.sections()}>
        <div class={css.tabs} role="tablist">
          {SHELL_TABS.map(({ id, icons }) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={id === selected}
              aria-controls={`tab-${id}`}
              class={`${css.item} ${id === selected ? css.selected : ""}`}
              onClick={() => shell.go(id)}
            >
              <Icon svg={icons[id === selected ? 1 : 0]} size={24} />
              <span class={css.label}>{t[id]()}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}

/** One tab's panel: kept mounted while another is shown (its view is told, to pause what moves); its code is asked for once it is first shown. */
function TabPanel({ tab, shown }: { tab: ShellTab; shown: boolean }) {
  useEffect(() => {
    if (shown) tab.shown?.();
  }, [shown]);
  return (
    <section
      id={`tab-${tab.id}`}
      class={`${css.tab} ${shown ? "" : css.hidden}`}
      role="tabpanel"
      aria-label={t[tab.id]()}
      inert={!shown}
      aria-hidden={shown ? undefined : "true"}
    >
      <LazyView page={tab.page} props={{ shown }} wanted={tab.eager || shown} waiting={<Spinner size={28} />} />
    </section>
  );
}
