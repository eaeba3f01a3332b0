import { useEffect, useMemo } from "preact/hooks";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { PrimaryButton } from "../widgets/PrimaryButton";
import { LanguageSwitch } from "../widgets/LanguageSwitch";
import { VehicleIllustration } from "../widgets/VehicleIllustration";
import { phonePage, prefetchSignInSteps, SignInConfig } from "./signInSteps";
import { authTexts as t } from "./authTexts";
import css from "./WelcomeView.module.css";

/** Where the browser has no idle callback, this long after the welcome shows counts as idle. */
const IDLE_FALLBACK_MS = 1000;

/** The first sign-in screen: brand and the language switch, a car and the tagline on blue; "Get started" opens the number step. */
export function WelcomeView() {
  const config = useMemo(() => registry.find(SignInConfig), []);
  useEffect(() => {
    // the number step's code is then there before the tap, even on a slow line
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(prefetchSignInSteps);
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(prefetchSignInSteps, IDLE_FALLBACK_MS);
    return () => clearTimeout(id);
  }, []);
  return (
    <main class={css.welcome}>
      <div class={css.top}>
        <h1 class={`h2 ${css.brand}`}>{config.appName}</h1>
        <LanguageSwitch label={t.languages()} class={css.languages} />
      </div>
      <div class={css.flex} />
      <div class={css.circle} aria-hidden="true">
        <VehicleIllustration kind="sedan" width={210} class={css.car} />
      </div>
      <div class={css.flex} />
      <p class={`display ${css.tagline}`}>{config.tagline()}</p>
      <PrimaryButton label={t.getStarted()} class={css.start} onTap={() => void nav.pushPage(phonePage, {})} />
    </main>
  );
}
