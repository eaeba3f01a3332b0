import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import checkSvg from "@material-symbols/svg-400/outlined/check.svg?raw";
import type { ZoneConfig } from "@qiro/ride-core/models/ZoneConfig";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { MenuRow } from "@qiro/ride-ui/widgets/MenuRow";
import type { BookingController } from "./BookingController";
import { PAYMENT_KINDS, PAYMENT_ORDER } from "./paymentKinds";
import css from "./booking.module.css";

/** "Payment options": the kinds the zone accepts, the current one checked; a choice sets it and closes. */
export function pickPayment(booking: BookingController, zone: ZoneConfig): Promise<void> {
  return showSheet<void>(
    (close) => (
      <MapSheet>
        <h2 class={`h3 ${css.sheetTitle}`}>Payment options</h2>
        <PaymentRows booking={booking} zone={zone} onChosen={() => close()} />
        <MenuRow icon={addSvg} title="Add payment method" onTap={() => {}} />
        <div class={css.sheetFoot} />
      </MapSheet>
    ),
    { label: "Payment options" },
  ).then(() => undefined);
}

// its own view so the check follows `payment` while the sheet is open
function PaymentRows({ booking, zone, onChosen }: { booking: BookingController; zone: ZoneConfig; onChosen: () => void }) {
  const current = booking.payment.value;
  return (
    <>
      {PAYMENT_ORDER.filter((kind) => zone.hasPayment(kind)).map((kind) => (
        <MenuRow
          key={kind}
          icon={PAYMENT_KINDS[kind].icon}
          title={PAYMENT_KINDS[kind].label}
          trailing={kind === current ? <Icon svg={checkSvg} size={22} label="Selected" /> : undefined}
          onTap={() => {
            booking.payment.value = kind;
            onChosen();
          }}
        />
      ))}
    </>
  );
}
