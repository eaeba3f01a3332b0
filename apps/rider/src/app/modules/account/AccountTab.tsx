import { signal } from "@preact/signals";
import type { ComponentType } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { registry } from "@qiro/ride-ui/platform/registry";
import { LOAD_FAILED_TEXT } from "@qiro/ride-ui/platform/navigation";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { ShellController } from "../shell/ShellController";
import { accountController } from "./accountStart";

const ACCOUNT_TAB = 3;
const hub = signal<ComponentType | null>(null);
const failed = signal(false);
let loading: Promise<void> | null = null;

/** Fetches the account hub's chunk (once; again after a failure). Never rejects. */
export function loadAccountHub(): Promise<void> {
  return (loading ??= Promise.all([import("./AccountView"), accountController()]).then(
    ([m]) => {
      failed.value = false;
      hub.value = m.AccountView;
    },
    () => {
      loading = null;
      failed.value = true;
    },
  ));
}

/** The shell's account tab: the hub, whose code is fetched the first time the tab is shown. */
export function AccountTab() {
  const shell = useMemo(() => registry.find(ShellController), []);
  const shown = shell.tab.value === ACCOUNT_TAB;
  useEffect(() => {
    if (shown && !hub.peek()) void loadAccountHub();
  }, [shown]);
  const View = hub.value;
  if (View) return <View />;
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 12 }}>
      {failed.value ? (
        <>
          <p class="small">{LOAD_FAILED_TEXT}</p>
          <button type="button" class="ink smallMedium" style={{ border: 0, borderRadius: 999, padding: "10px 16px", background: "var(--color-fill)" }} onClick={() => void loadAccountHub()}>
            Try again
          </button>
        </>
      ) : (
        <Spinner size={28} />
      )}
    </div>
  );
}
