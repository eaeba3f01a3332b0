/**
 * Resolves once the taka sign's face is loaded (or could not be), so a screen with prices is laid
 * out with the real glyph: text laid out while a face is still loading can keep Chromium's
 * missing-glyph box after it arrives. Never rejects.
 */
export function takaSignReady(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts) return Promise.resolve();
  return fonts.load("500 16px Inter", "\u09F3").then(
    () => undefined,
    () => undefined,
  );
}
