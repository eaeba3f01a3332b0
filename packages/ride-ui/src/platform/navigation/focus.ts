/** What focus needs of a page: its id, and where it keeps what had focus when it was covered. */
export interface Focusable {
  readonly id: number;
  opener?: HTMLElement | null;
}

const frameOf = (page: Focusable): HTMLElement | null =>
  typeof document === "undefined" ? null : document.querySelector<HTMLElement>(`[data-page-id="${page.id}"]`);

/** Remembers, on the page about to be covered, what had focus there. */
export function rememberOpener(page: Focusable | undefined): void {
  if (!page || typeof document === "undefined") return;
  const active = document.activeElement;
  page.opener = active instanceof HTMLElement ? active : null;
}

/** Moves focus into a page that has come on top, unless something in it already has it. */
export function focusPage(page: Focusable): void {
  const frame = frameOf(page);
  if (!frame || frame.contains(document.activeElement)) return;
  frame.focus({ preventScroll: true });
}

/** Gives focus back to what had it on a page that is on top again, else to the page itself. */
export function returnFocus(page: Focusable): void {
  const opener = page.opener;
  page.opener = null;
  const frame = frameOf(page);
  if (opener && opener.isConnected && frame?.contains(opener)) opener.focus({ preventScroll: true });
  else focusPage(page);
}

/**
 * Drops the caret a removed page's field leaves behind (moved to the start of some container).
 * Nothing shows it, yet the browser works out where it would stand on every frame, through every
 * page still on the stack. A selection the rider made (a range) stays.
 */
export function dropLeftoverCaret(): void {
  // it runs a transition after the retire: the document may be gone by then (a closed test window)
  const doc = globalThis.document as Document | undefined;
  const selection = doc?.getSelection();
  if (selection?.type === "Caret" && !(doc?.activeElement as HTMLElement | null)?.isContentEditable) selection.removeAllRanges();
}
