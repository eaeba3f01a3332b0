/** Puts `text` on the system clipboard; yields false when the browser refuses (no permission, insecure page). */
export async function copyText(text: string, clipboard: Clipboard | null | undefined = globalThis.navigator?.clipboard): Promise<boolean> {
  if (!clipboard) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
