/*
 * Renders the reservations it is given as a list of buttons, each opening its reservation by trip
 * id through the booking module. It neither loads nor sorts: the caller supplies a list already in
 * order and handles the empty case.
 */
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { Trip } from "@qiro/ride-core/models/Trip";
import { VehicleIllustration } from "@qiro/ride-ui/widgets/VehicleIllustration";
import { openReservation, pickupLabel } from "../booking";
import { activityTexts as t } from "./activityTexts";
import css from "./ActivityView.module.css";

/** The rider's reservations, soonest first: time, destination, ride and price; a tap opens the reservation. */
export function UpcomingTrips({ trips }: { trips: readonly Trip[] }) {
  // Rows keep the order of `trips`. One without a pickup time leaves its first line empty but can
  // still be opened, since the tap needs only the id.
  return (
    <ul class={css.trips} aria-label={t.upcomingTrips()}>
      {trips.map((trip) => (
        <li key={trip.id}>
          <button type="button" class={`ink ${css.card} ${css.upcoming}`} onClick={() => void openReservation(trip.id)}>
            <span class={css.rowArt}>
              <VehicleIllustration kind={trip.product.vehicle} width={52} />
            </span>
            <span class={css.rowText}>
              <span class="bodyMedium">{trip.pickupAt ? pickupLabel(trip.pickupAt) : ""}</span>
              <span class={`small ${css.ellipsis}`}>{t.toPlace({ place: trip.dropoff.title })}</span>
              <span class="small">{t.rideAndPrice({ ride: trip.product.name, price: AppConfig.money(trip.fare.total) })}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
