import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { nav } from "@qiro/ride-ui/platform/navigation";

const driverStandardsPage = lazyPage(() => import("./DriverStandardsView"), (m) => m.DriverStandardsView);

/** Pushes the driver standards page; its code comes in a chunk of its own. */
export function openDriverStandards(): void {
  void nav.pushPage(driverStandardsPage, {});
}
