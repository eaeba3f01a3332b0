/*
 * Sets up the rider app during the first render of its root view, then draws the page stack with
 * the toasts beside it. Services and routes are registered before the first navigation, and
 * browser history is attached in an effect after mounting.
 */
import { useEffect } from "preact/hooks";
import type { Repositories } from "@qiro/ride-core/data/Repositories";
import { nav, NavigationView } from "@qiro/ride-ui/platform/navigation";
import { ToastHost } from "@qiro/ride-ui/platform/toasts";
import { probe } from "@qiro/ride-ui/platform/probe";
import { followLanguage } from "@qiro/ride-ui/platform/pageLanguage";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AppPages } from "./routes/AppPages";
import { registerPermanent } from "./registerPermanent";
import { signInAgainWhenRefused } from "./signInAgain";

let started = false;

/** The root view: registers the permanent services once, then shows the page stack from "/splash". */
export function RiderApp({ repositories }: { repositories: Repositories }) {
  // Runs while rendering, not in an effect, so the services exist before the child views draw. The
  // module-level flag keeps a later render from registering them twice.
  if (!started) {
    started = true;
    document.title = "QIRO";
    followLanguage();
    registerPermanent(repositories);
    probe.count("registry", () => registry.size);
    probe.count("scopes", () => registry.scopes);
    probe.count("pages", () => nav.stack.value.length);
    probe.count("topics", () => repositories.topicListeners);
    probe.install(window);
    nav.setRoutes(AppPages.pages, AppPages.groups);
    void nav.replaceAll("/splash");
    signInAgainWhenRefused(repositories.tokens);
  }
  useEffect(() => nav.attachHistory(window), []);
  return (
    <>
      <NavigationView />
      <ToastHost />
    </>
  );
}
