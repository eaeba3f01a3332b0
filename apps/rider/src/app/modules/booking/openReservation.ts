import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { type Navigation, nav as appNav } from "@qiro/ride-ui/platform/navigation";

const reservationPage = lazyPage(() => import("./ReservationView"), (m) => m.ReservationView);

/**
 * Pushes the page of reservation `tripId` (its code comes on the first open); with `overHome`
 * everything above home goes first (the booking screens after a reservation is made).
 */
export function openReservation(tripId: string, options: { overHome?: boolean; nav?: Navigation } = {}): Promise<unknown> {
  const nav = options.nav ?? appNav;
  if (options.overHome) nav.popUntil("/");
  return nav.pushPage(reservationPage, { tripId });
}
