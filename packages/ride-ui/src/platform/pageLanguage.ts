import { effect } from "@preact/signals";
import { LANGUAGE_TAGS } from "@qiro/ride-core/i18n/Language";
import { language } from "@qiro/ride-core/i18n/i18n";

/** Keeps the page's `lang` on the language in use (screen readers and fonts go by it); returns the stop. */
export function followLanguage(doc: Document = document): () => void {
  return effect(() => {
    doc.documentElement.lang = LANGUAGE_TAGS[language.value];
  });
}
