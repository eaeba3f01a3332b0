import type { RefObject } from "preact";

/**
 * Focuses the first text field inside `box`. A page pushed into a running app cannot rely on the
 * `autofocus` attribute, which browsers honour only once per document.
 */
export function focusFirstField(box: RefObject<HTMLElement>): void {
  box.current?.querySelector<HTMLInputElement>("input, textarea")?.focus({ preventScroll: true });
}
