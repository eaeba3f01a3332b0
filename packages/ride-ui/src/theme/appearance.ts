import { signal } from "@preact/signals";
import { type Appearance, AppearanceStore } from "@qiro/ride-core/data/AppearanceStore";
import { setStatusBarStyle } from "../platform/statusBar";

/** The appearance in force, for the settings screen to show. */
export const appearance = signal<Appearance>("system");

let stopFollowing: (() => void) | null = null;

/**
 * Puts `choice` on the page: the theme attribute the stylesheet's dark palette hangs on, and the
 * status bar to match. "system" follows the phone's setting, also when it changes while the app runs.
 */
export function applyAppearance(choice: Appearance, win: Window = window): void {
  stopFollowing?.();
  stopFollowing = null;
  appearance.value = choice;
  const show = (dark: boolean) => {
    win.document.documentElement.dataset.theme = dark ? "dark" : "light";
    setStatusBarStyle(dark ? "light" : "dark", win.document);
  };
  const query = choice === "system" ? win.matchMedia?.("(prefers-color-scheme: dark)") : undefined;
  show(query ? query.matches : choice === "dark");
  if (!query) return;
  const onChange = () => show(query.matches);
  query.addEventListener("change", onChange);
  stopFollowing = () => query.removeEventListener("change", onChange);
}

/** The rider's choice: shown at once and kept on this device. */
export function chooseAppearance(choice: Appearance): void {
  AppearanceStore.write(choice);
  applyAppearance(choice);
}
