import { LANGUAGE_NAMES } from "@qiro/ride-core/i18n/Language";

/**
 * Resolves once the faces of the languages' own names (`.langName`, part of the app stylesheet)
 * are loaded, or could not be: the welcome's switch is then laid out with their glyphs. Never rejects.
 */
export function languageNamesReady(faces: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!faces) return Promise.resolve();
  return faces.load('500 16px "Language Names"', LANGUAGE_NAMES.bn + LANGUAGE_NAMES.hi).then(
    () => undefined,
    () => undefined,
  );
}
