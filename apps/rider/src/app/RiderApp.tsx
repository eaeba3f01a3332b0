import { useEffect } from "preact/hooks";
import type { Repositories } from "@qiro/ride-core/data/Repositories";
import { nav, NavigationView } from "@qiro/ride-ui/platform/navigation";
import { ToastHost } from "@qiro/ride-ui/platform/toasts";
import { AppPages } from "./routes/AppPages";
import { registerPermanent } from "./registerPermanent";

let started = false;

/** The root view: registers the permanent services once, then shows the page stack from "/splash". */
export function RiderApp({ repositories }: { repositories: Repositories }) {
  if (!started) {
    started = true;
    document.title = "QIRO";
    document.documentElement.lang = "en-US";
    registerPermanent(repositories);
    nav.setRoutes(AppPages.pages);
    void nav.replaceAll("/splash");
  }
  useEffect(() => nav.attachHistory(window), []);
  return (
    <>
      <NavigationView />
      <ToastHost />
    </>
  );
}
