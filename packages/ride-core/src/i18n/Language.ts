/** The languages the app is written in; English is the one every text is written in first. */
export const LANGUAGES = ["en", "bn", "hi"] as const;
export type Language = (typeof LANGUAGES)[number];

/** The BCP 47 tag `Intl` and the page's `lang` use for each language (Bangla as read in Bangladesh). */
export const LANGUAGE_TAGS: Readonly<Record<Language, string>> = { en: "en-US", bn: "bn-BD", hi: "hi-IN" };

/**
 * Each language's own name, as the switches show it in every language and as the profile stores it
 * (`language` holds "English", "বাংলা" or "हिन्दी").
 */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: "English", bn: "বাংলা", hi: "हिन्दी" };

export const isLanguage = (value: unknown): value is Language => (LANGUAGES as readonly unknown[]).includes(value);

/** The language a profile's `language` names, or null for a name the app does not know. */
export function languageOfProfile(name: string | null | undefined): Language | null {
  const found = LANGUAGES.find((l) => LANGUAGE_NAMES[l] === name);
  return found ?? null;
}

/**
 * The device's language from `navigator.languages` in order of preference: the first tag the app
 * has a language for wins ("bn-BD" → Bangla, "hi" → Hindi, "en-GB" → English), and English when none does.
 */
export function deviceLanguage(tags: readonly string[] | undefined): Language {
  for (const tag of tags ?? []) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) return primary;
  }
  return "en";
}
