import { pushLazy } from "./pushLazy";

/** Pushes the driver standards page; its code comes in a chunk of its own. */
export function openDriverStandards(): void {
  void pushLazy(() => import("./DriverStandardsView").then((m) => () => <m.DriverStandardsView />));
}
