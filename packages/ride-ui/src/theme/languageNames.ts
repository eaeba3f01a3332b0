/**
 * Resolves once the faces of the languages' own names (`.langName`, part of the app stylesheet)
 * are loaded, or could not be: the welcome's switch is then laid out with their glyphs. Never rejects.
 */
export function languageNamesReady(faces: FontFaceSet | undefined = globalThis.document?.fonts): Promise<unknown> {
  // a letter of each name: a face loads for any character it claims
  return faces ? faces.load('500 16px "Language Names"', "বह").catch(() => undefined) : Promise.resolve();
}
