import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import checkSvg from "@material-symbols/svg-400/outlined/check.svg?raw";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { MenuRow } from "@qiro/ride-ui/widgets/MenuRow";
import type { BookingController } from "./BookingController";
import { PAYMENT_KINDS } from "./paymentKinds";
import { bookingTexts as t } from "./bookingTexts";
import css from "./booking.module.css";

/**
 * "Payment options": cash, QIRO Cash and the rider's saved methods that the zone takes, the default
 * first and the current one checked; a choice sets it and closes. "Add payment method" opens the
 * wallet's add flow and comes back with the new method chosen.
 */
export async function pickPayment(booking: BookingController): Promise<void> {
  const how = await showSheet<"add">(
    (close) => (
      <MapSheet>
        <h2 class={`h3 ${css.sheetTitle}`}>{t.paymentOptions()}</h2>
        <PaymentRows booking={booking} onChosen={() => close()} />
        <MenuRow icon={addSvg} title={t.addPaymentMethod()} onTap={() => close("add")} />
        <div class={css.sheetFoot} />
      </MapSheet>
    ),
    { label: t.paymentOptions() },
  );
  if (how === "add") await booking.addPaymentMethod();
}

// its own view so the check follows the choice, and the rows the rider's methods, while the sheet is open
function PaymentRows({ booking, onChosen }: { booking: BookingController; onChosen: () => void }) {
  const current = booking.paymentChoice.value;
  return (
    <>
      {booking.rideChoices().map((choice) => (
        <MenuRow
          key={choice.id}
          icon={PAYMENT_KINDS[choice.type].icon}
          title={choice.label}
          subtitle={choice.detail || undefined}
          trailing={choice.id === current?.id ? <Icon svg={checkSvg} size={22} label={t.selected()} /> : undefined}
          onTap={() => {
            booking.choosePayment(choice);
            onChosen();
          }}
        />
      ))}
    </>
  );
}
