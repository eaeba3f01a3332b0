import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { Trip } from "@qiro/ride-core/models/Trip";
import { VehicleIllustration } from "@qiro/ride-ui/widgets/VehicleIllustration";
import { openReservation, pickupLabel } from "../booking";
import css from "./ActivityView.module.css";

/** The rider's reservations, soonest first: time, destination, ride and price; a tap opens the reservation. */
export function UpcomingTrips({ trips }: { trips: readonly Trip[] }) {
  return (
    <ul class={css.trips} aria-label="Upcoming trips">
      {trips.map((t) => (
        <li key={t.id}>
          <button type="button" class={`ink ${css.card} ${css.upcoming}`} onClick={() => void openReservation(t.id)}>
            <span class={css.rowArt}>
              <VehicleIllustration kind={t.product.vehicle} width={52} />
            </span>
            <span class={css.rowText}>
              <span class="bodyMedium">{t.pickupAt ? pickupLabel(t.pickupAt) : ""}</span>
              <span class={`small ${css.ellipsis}`}>{`To ${t.dropoff.title}`}</span>
              <span class="small">{`${t.product.name} • ${AppConfig.money(t.fare.total)}`}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
