import type { Language } from "@qiro/ride-core/i18n/Language";

/**
 * Resolves once the font of Bangla's or Hindi's script is on the page (`scriptFonts.ts`), at once
 * for English: the loader itself comes only to a rider who reads one of them. Never rejects.
 */
export const scriptFontsReady = (lang: Language): Promise<void> =>
  lang === "en" ? Promise.resolve() : import("./scriptFonts").then((m) => m.default(lang), () => undefined);
