import { signal } from "@preact/signals";

/** The shell's tabs, by id. */
export type ShellTabId = "home" | "services" | "activity" | "account";

/** Which tab of the signed-in shell is shown; a new shell always starts on Home. */
export class ShellController {
  readonly tab = signal<ShellTabId>("home");

  /** Shows the tab `id`. */
  go(id: ShellTabId): void {
    this.tab.value = id;
  }
}
