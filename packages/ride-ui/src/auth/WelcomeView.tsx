import { useEffect, useMemo, useRef } from "preact/hooks";
import { LOAD_FAILED_TEXT, nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { toast } from "../platform/toasts";
import { PrimaryButton } from "../widgets/PrimaryButton";
import { VehicleIllustration } from "../widgets/VehicleIllustration";
import { AuthController } from "./AuthController";
import { loadSignInSteps, SignInStep } from "./signInSteps";
import css from "./WelcomeView.module.css";

/** Where the browser has no idle callback, this long after the welcome shows counts as idle. */
const IDLE_FALLBACK_MS = 1000;

/** The first sign-in screen: brand, a car and the tagline on blue; "Get started" opens the number step. */
export function WelcomeView() {
  const c = useMemo(() => registry.find(AuthController), []);
  const opening = useRef(false);
  useEffect(() => {
    const fetchSteps = () => void loadSignInSteps().catch(() => undefined);
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(fetchSteps);
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(fetchSteps, IDLE_FALLBACK_MS);
    return () => clearTimeout(id);
  }, []);
  const start = async () => {
    // a second tap while the steps' code is on its way must not push the number step twice
    if (opening.current) return;
    opening.current = true;
    try {
      await loadSignInSteps();
      void nav.pushPage(() => <SignInStep name="phone" />);
    } catch {
      toast(LOAD_FAILED_TEXT, { error: true });
    } finally {
      opening.current = false;
    }
  };
  return (
    <main class={css.welcome}>
      <h1 class={`h2 ${css.brand}`}>{c.config.appName}</h1>
      <div class={css.flex} />
      <div class={css.circle} aria-hidden="true">
        <VehicleIllustration kind="sedan" width={210} class={css.car} />
      </div>
      <div class={css.flex} />
      <p class={`display ${css.tagline}`}>{c.config.tagline}</p>
      <PrimaryButton label="Get started" class={css.start} onTap={() => void start()} />
    </main>
  );
}
