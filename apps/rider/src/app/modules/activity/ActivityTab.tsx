import { useEffect, useMemo } from "preact/hooks";
import { lazyPage, LazyView } from "@qiro/ride-ui/platform/lazyPage";
import { registry } from "@qiro/ride-ui/platform/registry";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { SessionController } from "../session/SessionController";
import { ShellController } from "../shell/ShellController";

const ACTIVITY_TAB = 2;
const activityPage = lazyPage(() => import("./ActivityView"), (m) => m.ActivityView);

/** The shell's activity tab, whose code is fetched the first time the tab is shown; each showing reads the history again. */
export function ActivityTab() {
  const shell = useMemo(() => registry.find(ShellController), []);
  const session = useMemo(() => registry.find(SessionController), []);
  const shown = shell.tab.value === ACTIVITY_TAB;
  useEffect(() => {
    // the history is otherwise read only at start and sign-in: a trip that just ended must show here
    if (shown) void session.reloadHistory();
  }, [shown]);
  return <LazyView page={activityPage} props={{ session, shown }} wanted={shown} waiting={<Spinner size={28} />} />;
}
