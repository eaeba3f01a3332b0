/*
 * Draws a single reservation from the controller's live list, found again by id on each render, so
 * a changed time or a removal shows without a copy kept here. Both actions take the same path: ask
 * in a sheet, mark `busy`, wait for the server through `booking.reservations`, then clear `busy`
 * and toast on success. A refusal leaves the page open, and Reservations reports the reason
 * itself. When the search starts, the page hands over to the trip screen; when a cancellation
 * succeeds, it pops itself.
 */
import backSvg from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import { useEffect, useMemo } from "preact/hooks";
import { useSignal } from "@preact/signals";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { Trip } from "@qiro/ride-core/models/Trip";
import { RouteConnector } from "@qiro/ride-ui/map/RouteConnector";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { toast } from "@qiro/ride-ui/platform/toasts";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { VehicleIllustration } from "@qiro/ride-ui/widgets/VehicleIllustration";
import { BookingController } from "./BookingController";
import { PAYMENT_KINDS } from "./paymentKinds";
import { pickupLabel } from "./pickupTime";
import { pickupTimeSheet } from "./pickupTimeSheet";
import { bookingTexts as t } from "./bookingTexts";
import css from "./ReservationView.module.css";

/** One reservation whose search has not started: its time, places, ride and price, with "Change time" and "Cancel reservation". */
export function ReservationView({ tripId }: { tripId: string }) {
  const booking = useMemo(() => registry.find(BookingController), []);
  // One flag for both actions: while either request runs, both buttons lose their tap handler, and
  // the value says which one it is.
  const busy = useSignal<"cancel" | "change" | null>(null);
  // Null means the first answer has not come yet and shows the spinner; an empty list is a real
  // answer and leads to the "no longer upcoming" text.
  const list = booking.reservations.list.value;
  const trip = list?.find((t) => t.id === tripId);
  // Reservations drops a trip from `list` before it reports the start, so `trip` is already
  // undefined by then; the controller's current trip is what tells a start from a cancellation.
  const started = booking.trip.value?.id === tripId;
  // the search began while the rider looked at it: the trip screen takes over
  useEffect(() => {
    if (started) void nav.pushAndRemoveUntil("/trip", "/");
  }, [started]);

  const change = async (held: Trip) => {
    const choice = await pickupTimeSheet(held.pickupAt ?? null, { allowNow: false });
    // Anything but a Date ends here with no request sent. `busy` is looked at after the sheet
    // because the buttons stay live while it is open, so another request may have begun meanwhile.
    if (!(choice instanceof Date) || busy.value) return;
    busy.value = "change";
    const done = await booking.reservations.reschedule(held, choice);
    busy.value = null;
    if (done) toast(t.driverWillCome({ when: pickupLabel(choice) }), { title: t.pickupTimeChanged() });
  };
  const cancel = async (held: Trip) => {
    if (!(await confirmCancelReservation()) || busy.value) return;
    busy.value = "cancel";
    const done = await booking.reservations.cancel(held);
    // Cleared before the result is looked at, so a refusal gives the buttons back for another try.
    busy.value = null;
    if (!done) return;
    toast(t.notCharged(), { title: t.reservationCanceled() });
    nav.pop();
  };

  return (
    <main class={css.page}>
      <header class={css.bar}>
        <button type="button" class={`ink ${css.back}`} aria-label={t.back()} onClick={() => nav.pop()}>
          <Icon svg={backSvg} size={24} />
        </button>
      </header>
      <div class={css.content}>
        <h1 class={`h1 ${css.flat}`}>{t.reservedRide()}</h1>
        {list === null ? (
          <div class={css.waiting}>
            <Spinner size={28} />
          </div>
        ) : !trip ? (
          <p class="body">{t.noLongerUpcoming()}</p>
        ) : (
          <>
            <p class={`h3 ${css.flat}`}>{trip.pickupAt ? pickupLabel(trip.pickupAt) : ""}</p>
            <p class="small">{t.searchShortlyBefore()}</p>
            <div class={css.places}>
              <RouteConnector height={30} />
              <div class={css.placeTexts}>
                <p class={`bodyMedium ${css.flat}`}>{trip.pickup.title}</p>
                <p class={`bodyMedium ${css.flat}`}>{trip.dropoff.title}</p>
              </div>
            </div>
            <div class={css.ride}>
              <VehicleIllustration kind={trip.product.vehicle} width={78} />
              <span class={css.rideTexts}>
                <span class="h3">{trip.product.name}</span>
                <span class="small">{PAYMENT_KINDS[trip.paymentMethod].label}</span>
              </span>
              <span class="title">{AppConfig.money(trip.fare.total)}</span>
            </div>
            <div class={css.actions}>
              <PrimaryButton label={t.changeTime()} busy={busy.value === "change"} onTap={busy.value ? undefined : () => void change(trip)} />
              <SecondaryButton label={t.cancelReservation()} textColor={AppColors.error} onTap={busy.value ? undefined : () => void cancel(trip)} />
            </div>
          </>
        )}
      </div>
    </main>
  );
}

/** True only when the rider confirms; a reservation is free to cancel until its search starts. */
async function confirmCancelReservation(): Promise<boolean> {
  const answer = await showSheet<boolean>(
    (close) => (
      <MapSheet>
        <div class={css.sheetBody}>
          <h2 class="h3">{t.cancelThisReservation()}</h2>
          <p class="small">{t.noChargeReservation()}</p>
          <PrimaryButton label={t.keepReservation()} onTap={() => close(false)} />
          <SecondaryButton label={t.cancelReservation()} textColor={AppColors.error} onTap={() => close(true)} />
        </div>
      </MapSheet>
    ),
    { label: t.cancelThisReservation() },
  );
  // A sheet closed without either button need not give a boolean, so only the explicit true of the
  // cancel button counts as consent.
  return answer === true;
}
