import { effect } from "@preact/signals";
import { LanguageStore } from "@qiro/ride-core/data/LanguageStore";
import { LANGUAGE_TAGS, type Language } from "@qiro/ride-core/i18n/Language";
import { language, switchLanguage } from "@qiro/ride-core/i18n/i18n";

/** Keeps the page's `lang` on the language in use (screen readers and fonts go by it); returns the stop. */
export function followLanguage(doc: Document = document): () => void {
  return effect(() => {
    doc.documentElement.lang = LANGUAGE_TAGS[language.value];
  });
}

/**
 * Switches the running app to `lang` and keeps it on this device for the next start. False when
 * its texts could not be fetched: the app then stays in the language it had.
 */
export async function chooseLanguage(lang: Language): Promise<boolean> {
  try {
    await switchLanguage(lang);
  } catch {
    return false;
  }
  LanguageStore.write(lang);
  return true;
}
