import type { Cancel } from "@qiro/ride-core/core/Stream";
import type { TokenStore } from "@qiro/ride-core/data/TokenStore";
import { nav, type Navigation } from "@qiro/ride-ui/platform/navigation";
import { toasts as appToasts, type Toasts } from "@qiro/ride-ui/platform/toasts";
import { coreTexts } from "@qiro/ride-core/coreTexts";

/**
 * When the server refuses to refresh the session, it is gone: rather than leave the rider in a
 * shell where every action fails, every page makes way for the welcome screen, with a word why.
 */
export function signInAgainWhenRefused(tokens: Pick<TokenStore, "refusals">, navigation: Navigation = nav, toasts: Toasts = appToasts): Cancel {
  return tokens.refusals.listen(() => {
    void navigation.replaceAll("/welcome");
    toasts.show(coreTexts.signInAgain(), { error: true, marked: true });
  });
}
