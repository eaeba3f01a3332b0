import { useEffect } from "preact/hooks";
import { registry } from "@qiro/ride-ui/platform/registry";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import css from "./SplashView.module.css";

export const SPLASH_MS = 1400;

/** The first screen: the brand on black, then sign-in or the shell depending on the session at that moment. */
export function SplashView() {
  useEffect(() => {
    const timer = setTimeout(() => {
      const signedIn = registry.find(TokenStore).session !== null;
      void nav.replaceAll(signedIn ? "/" : "/welcome");
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <main class={css.splash}>
      <h1 class={`display ${css.brand}`}>QIRO</h1>
    </main>
  );
}
