import { signal } from "@preact/signals";

/** The shell's tabs, in bar order. */
export const SHELL_TABS = ["Home", "Services", "Activity", "Account"] as const;

/** Which tab of the signed-in shell is shown; a new shell always starts on Home. */
export class ShellController {
  /** Index into `SHELL_TABS`. */
  readonly tab = signal(0);

  /** Shows tab `index`; an index outside the bar is ignored. */
  go(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < SHELL_TABS.length) this.tab.value = index;
  }
}
