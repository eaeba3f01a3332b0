import { render } from "preact";
import { AppearanceStore } from "@qiro/ride-core/data/AppearanceStore";
import { Repositories } from "@qiro/ride-core/data/Repositories";
import { withEarlyReads } from "@qiro/ride-core/network/earlyReads";
import type { Stream } from "@qiro/ride-core/core/Stream";
import { onForeground } from "@qiro/ride-ui/platform/foreground";
import { appStylesheetReady } from "@qiro/ride-ui/platform/appStylesheet";
import "@qiro/ride-ui/theme/theme.css";
import { applyAppearance } from "@qiro/ride-ui/theme/appearance";
import { RiderApp } from "./app/RiderApp";
import { settings } from "./app/settings";
import { earlyReadsOfThisStart, warmUpSignedIn } from "./startup/signedInStart";

/** The network coming back or the app returning to the foreground, for the life of the page. */
const wakeups: Stream<void> = {
  listen(listener) {
    const wake = () => listener();
    window.addEventListener("online", wake);
    const stopForeground = onForeground(wake);
    return () => {
      window.removeEventListener("online", wake);
      stopForeground();
    };
  },
};

async function main(): Promise<void> {
  applyAppearance(AppearanceStore.read());
  // the stub in index.html has had this module on its way since the page was parsed
  const early = await earlyReadsOfThisStart();
  const repositories = Repositories.create({
    apiBase: settings.apiBase,
    realtimeUrl: settings.realtimeUrl,
    WebSocket: window.WebSocket,
    wakeups,
    // the zone read index.html sent while this script was on its way
    fetch: withEarlyReads((input, init) => fetch(input, init), early),
  });
  warmUpSignedIn(repositories);
  await Promise.all([repositories.restore(), appStylesheetReady()]);
  render(<RiderApp repositories={repositories} />, document.getElementById("app")!);
  // the app now draws the splash itself
  document.getElementById("boot")?.remove();
}

void main();
