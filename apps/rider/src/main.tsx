import { render } from "preact";
import { AppearanceStore } from "@qiro/ride-core/data/AppearanceStore";
import { LanguageStore } from "@qiro/ride-core/data/LanguageStore";
import { deviceLanguage } from "@qiro/ride-core/i18n/Language";
import { startInLanguage, textsReady } from "@qiro/ride-core/i18n/i18n";
import { Repositories } from "@qiro/ride-core/data/Repositories";
import { withEarlyReads } from "@qiro/ride-core/network/earlyReads";
import type { Stream } from "@qiro/ride-core/core/Stream";
import { onForeground } from "@qiro/ride-ui/platform/foreground";
import { appStylesheetReady } from "@qiro/ride-ui/platform/appStylesheet";
import "@qiro/ride-ui/theme/theme.css";
import { applyAppearance } from "@qiro/ride-ui/theme/appearance";
import { languageNamesReady } from "@qiro/ride-ui/theme/languageNames";
import { scriptFontsReady } from "@qiro/ride-ui/theme/scriptFontsReady";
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
  // the language this device used last, else the phone's own: the first frame is drawn in it
  const lang = LanguageStore.read() ?? deviceLanguage(navigator.languages);
  startInLanguage(lang);
  const firstTexts = textsReady();
  // a Bangla or Hindi start lays out its first frame with its script's font, as does a switch (`chooseLanguage`)
  const firstFonts = scriptFontsReady(lang);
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
  // texts that cannot be fetched (offline, a chunk gone) do not hold the app: a view draws them when they come
  // the languages' names on the welcome's switch draw from faces in the stylesheet: fetched once it applies
  await Promise.all([repositories.restore(), appStylesheetReady().then(() => languageNamesReady()), firstTexts.catch(() => undefined), firstFonts]);
  render(<RiderApp repositories={repositories} />, document.getElementById("app")!);
  // the app now draws the splash itself
  document.getElementById("boot")?.remove();
}

void main();
