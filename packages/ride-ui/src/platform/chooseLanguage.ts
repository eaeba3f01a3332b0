import { LanguageStore } from "@qiro/ride-core/data/LanguageStore";
import type { Language } from "@qiro/ride-core/i18n/Language";
import { switchLanguage, textsReady } from "@qiro/ride-core/i18n/i18n";
import { scriptFontsReady } from "../theme/scriptFontsReady";

/**
 * Switches the running app to `lang` and keeps it on this device for the next start, once the
 * language's texts and its script's font are there (no text is laid out before the font: Chromium
 * can keep the boxes of text laid out while a face loads). False when its texts could not be
 * fetched: the app then stays in the language it had. (Apart from `followLanguage`, which every start
 * runs: only the switches need this, and their code comes later.)
 */
export async function chooseLanguage(lang: Language, fontsReady = scriptFontsReady): Promise<boolean> {
  try {
    await Promise.all([textsReady(lang), fontsReady(lang)]);
    await switchLanguage(lang);
  } catch {
    return false;
  }
  LanguageStore.write(lang);
  return true;
}
