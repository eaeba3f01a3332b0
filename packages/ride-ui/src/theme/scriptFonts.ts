import type { Language } from "@qiro/ride-core/i18n/Language";
import bengaliUrl from "@qiro/fonts/bengali-ui.woff2?url";
import devanagariUrl from "@qiro/fonts/devanagari-ui.woff2?url";

/** One script's face: the build's cut of it and the characters it claims. */
export interface ScriptFont {
  readonly url: string;
  readonly unicodeRange: string;
}

/** The scripts the app's languages are written in besides Latin (Inter draws English and every Latin name). */
export const SCRIPT_FONTS: Readonly<Partial<Record<Language, ScriptFont>>> = {
  bn: { url: bengaliUrl, unicodeRange: "U+0964-0965, U+0980-09FF, U+200C-200D, U+25CC" },
  hi: { url: devanagariUrl, unicodeRange: "U+0900-097F, U+200C-200D, U+25CC" },
};

/**
 * Loads the fonts a language's script needs and adds them to the page, resolving once they are
 * there. The faces join the "Inter" family (with its weights, or the family's faces would not be
 * joined), so every text style, inline or in a stylesheet, draws the script from them; they are
 * added only once loaded, so no text is ever laid out against a face still on its way, which in
 * Chromium can keep the missing-glyph boxes after it arrives. Nothing is fetched for English.
 *
 * Never rejects: a font that cannot be fetched (offline on a first Bangla start) leaves the text
 * to the phone's own fonts, and the next call tries again.
 */
export function scriptFontsLoader(fonts: Readonly<Partial<Record<Language, ScriptFont>>>, faces: FontFaceSet | undefined) {
  const added = new Map<Language, Promise<void>>();
  return (lang: Language): Promise<void> => {
    const font = fonts[lang];
    if (!font || !faces || typeof FontFace === "undefined") return Promise.resolve();
    let ready = added.get(lang);
    if (!ready) {
      const face = new FontFace("Inter", `url("${font.url}") format("woff2")`, { style: "normal", weight: "400 700", unicodeRange: font.unicodeRange });
      ready = face.load().then(
        (loaded) => {
          faces.add(loaded);
        },
        () => {
          added.delete(lang);
        },
      );
      added.set(lang, ready);
    }
    return ready;
  };
}

/** `scriptFontsLoader` for this page: what the start and every language switch wait for (the module's default, for its lazy import). */
export default scriptFontsLoader(SCRIPT_FONTS, globalThis.document?.fonts);
