import { useMemo } from "preact/hooks";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { PrimaryButton } from "../widgets/PrimaryButton";
import { VehicleIllustration } from "../widgets/VehicleIllustration";
import { AuthController } from "./AuthController";
import { PhoneView } from "./PhoneView";
import css from "./WelcomeView.module.css";

/** The first sign-in screen: brand, a car and the tagline on blue; "Get started" opens the number step. */
export function WelcomeView() {
  const c = useMemo(() => registry.find(AuthController), []);
  return (
    <main class={css.welcome}>
      <h1 class={`h2 ${css.brand}`}>{c.config.appName}</h1>
      <div class={css.flex} />
      <div class={css.circle} aria-hidden="true">
        <VehicleIllustration kind="sedan" width={210} class={css.car} />
      </div>
      <div class={css.flex} />
      <p class={`display ${css.tagline}`}>{c.config.tagline}</p>
      <PrimaryButton label="Get started" class={css.start} onTap={() => void nav.pushPage(() => <PhoneView />)} />
    </main>
  );
}
