import { signal } from "@preact/signals";
import type { ComponentType } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { LOAD_FAILED_TEXT } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { SessionController } from "../session/SessionController";
import { ShellController } from "../shell/ShellController";
import type { ActivityView as ActivityViewType } from "./ActivityView";
import css from "./ActivityTab.module.css";

const ACTIVITY_TAB = 2;
const loaded = signal<ComponentType<Parameters<typeof ActivityViewType>[0]> | null>(null);
const failed = signal(false);
let loading: Promise<void> | null = null;

/** Fetches the activity tab's code (once; again after a failure). Never rejects. */
export function loadActivity(): Promise<void> {
  return (loading ??= import("./ActivityView").then(
    (m) => {
      failed.value = false;
      loaded.value = m.ActivityView;
    },
    () => {
      loading = null;
      failed.value = true;
    },
  ));
}

/** The shell's activity tab, whose code is fetched the first time the tab is shown; each showing reads the history again. */
export function ActivityTab() {
  const shell = useMemo(() => registry.find(ShellController), []);
  const session = useMemo(() => registry.find(SessionController), []);
  const shown = shell.tab.value === ACTIVITY_TAB;
  useEffect(() => {
    if (!shown) return;
    if (!loaded.peek()) void loadActivity();
    // the history is otherwise read only at start and sign-in: a trip that just ended must show here
    void session.reloadHistory();
  }, [shown]);
  const View = loaded.value;
  if (View) return <View session={session} />;
  return (
    <div class={css.waiting}>
      {failed.value ? (
        <>
          <p class="small">{LOAD_FAILED_TEXT}</p>
          <button type="button" class={`ink smallMedium ${css.retry}`} onClick={() => void loadActivity()}>
            Try again
          </button>
        </>
      ) : (
        <Spinner size={28} />
      )}
    </div>
  );
}
