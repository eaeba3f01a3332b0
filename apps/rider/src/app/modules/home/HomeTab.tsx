import { signal } from "@preact/signals";
import type { ComponentType } from "preact";
import { useEffect } from "preact/hooks";
import { LOAD_FAILED_TEXT } from "@qiro/ride-ui/platform/navigation";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { takaSignReady } from "@qiro/ride-ui/theme/taka/takaSign";
import { bookingController } from "../booking/bookingStart";

const home = signal<ComponentType | null>(null);
const failed = signal(false);
let loading: Promise<void> | null = null;

/** Fetches the home screen's chunk (once; again after a failure). Never rejects. */
export function loadHome(): Promise<void> {
  return (loading ??= Promise.all([import("./HomeView"), takaSignReady(), bookingController()]).then(
    ([m]) => {
      failed.value = false;
      home.value = m.HomeView;
    },
    () => {
      loading = null;
      failed.value = true;
    },
  ));
}

/** The shell's first tab; its code stays off the welcome and sign-in path and arrives with the shell. */
export function HomeTab() {
  useEffect(() => {
    if (!home.peek()) void loadHome();
  }, []);
  const View = home.value;
  if (View) return <View />;
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 12 }}>
      {failed.value ? (
        <>
          <p class="small">{LOAD_FAILED_TEXT}</p>
          <button type="button" class="ink smallMedium" style={{ border: 0, borderRadius: 999, padding: "10px 16px", background: "var(--color-fill)" }} onClick={() => void loadHome()}>
            Try again
          </button>
        </>
      ) : (
        <Spinner size={28} />
      )}
    </div>
  );
}
