import { useEffect } from "preact/hooks";
import { registry } from "@qiro/ride-ui/platform/registry";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import css from "./SplashView.module.css";

export const SPLASH_MS = 1400;

/**
 * How long the splash has been on screen already. index.html paints the same splash before any
 * script arrives, so on a slow network the wait counts from that first paint, not from this mount.
 */
function shownForMs(): number {
  if (typeof performance === "undefined" || !performance.getEntriesByName) return 0;
  const paint = performance.getEntriesByName("first-contentful-paint")[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** The first screen: the brand on black, then sign-in or the shell depending on the session at that moment. */
export function SplashView() {
  useEffect(() => {
    // only the app's first splash can have been painted by the page itself
    const already = nav.names.length === 1 ? shownForMs() : 0;
    const timer = setTimeout(() => {
      const signedIn = registry.find(TokenStore).session !== null;
      void nav.replaceAll(signedIn ? "/" : "/welcome");
    }, Math.max(0, SPLASH_MS - already));
    return () => clearTimeout(timer);
  }, []);
  return (
    <main class={css.splash}>
      <h1 class={`display ${css.brand}`}>QIRO</h1>
    </main>
  );
}
