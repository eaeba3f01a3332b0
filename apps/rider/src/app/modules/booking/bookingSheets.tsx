import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import checkSvg from "@material-symbols/svg-400/outlined/check.svg?raw";
import { useEffect } from "preact/hooks";
import { TripStateMachine } from "@qiro/ride-core/domain/TripStateMachine";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { TripStatus } from "@qiro/ride-core/models/Trip";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { MenuRow } from "@qiro/ride-ui/widgets/MenuRow";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import type { BalanceOffer, CancelOffer } from "./BookingController";
import { PAYMENT_KINDS } from "./paymentKinds";
import css from "./booking.module.css";

const RED = "#E11900";

/** The cancel sheet's sentence: what canceling costs now, in the words of where the driver is. */
export function cancelText(fee: number, status: TripStatus | null): string {
  if (fee <= 0) return "You will not be charged for canceling now.";
  const charge = `You will be charged a ${AppConfig.money(fee)} cancellation fee.`;
  if (status === "driverArrived") return `Your driver has arrived. ${charge}`;
  if (status === "driverEnRoute") return `Your driver is already on the way. ${charge}`;
  // the server's fee is ahead of the live trip: a driver has just accepted
  return `A driver has accepted your ride. ${charge}`;
}

/** The cancel sheet: "Keep ride" or any way out closes it; the red button cancels for the fee shown, which may rise first. */
export async function confirmCancel(offer: CancelOffer): Promise<void> {
  await showSheet<void>((close) => <CancelSheet offer={offer} close={close} />, { label: "Cancel your ride?" });
}

function CancelSheet({ offer, close }: { offer: CancelOffer; close: () => void }) {
  const fee = offer.fee.value;
  const status = offer.status.value;
  // a ride that has started, or ended, cannot be canceled: the question goes with it
  const gone = status === null || !TripStateMachine.canApply(status, "riderCanceled");
  useEffect(() => {
    if (gone) close();
  }, [gone, close]);
  return (
    <MapSheet>
      <div class={css.sheetBody}>
        <h2 class="h3">Cancel your ride?</h2>
        <p class="small" aria-live="polite">
          {cancelText(fee, status)}
        </p>
        <PrimaryButton label="Keep ride" onTap={() => close()} />
        <SecondaryButton
          label={fee > 0 ? `Cancel for ${AppConfig.money(fee)}` : "Cancel ride"}
          textColor={RED}
          onTap={offer.busy.value ? undefined : () => void offer.confirm().then((done) => done && close())}
        />
      </div>
    </MapSheet>
  );
}

/** The balance sheet: the amount, the ways to pay it, "Pay" (sent to the server) and "Not now". */
export async function outstanding(offer: BalanceOffer): Promise<"add" | "closed"> {
  const how = await showSheet<"add" | "closed">((close) => <BalanceSheet offer={offer} close={close} />, { label: "Clear your balance to ride" });
  return how ?? "closed";
}

function BalanceSheet({ offer, close }: { offer: BalanceOffer; close: (how: "add" | "closed") => void }) {
  const money = AppConfig.money(offer.amount.value);
  const chosen = offer.chosen.value;
  const busy = offer.busy.value;
  return (
    <MapSheet>
      <div class={css.sheetBody}>
        <h2 class="h3">Clear your balance to ride</h2>
        <p class="small" aria-live="polite">{`Your last trip payment of ${money} did not go through. Pay it to request a new ride.`}</p>
      </div>
      <div role="group" aria-label="Pay with">
        {offer.choices.value.map((c) => (
          <MenuRow
            key={c.id}
            icon={PAYMENT_KINDS[c.type].icon}
            title={c.label}
            subtitle={c.detail || undefined}
            trailing={c.id === chosen?.id ? <Icon svg={checkSvg} size={22} label="Selected" /> : undefined}
            onTap={() => (offer.chosen.value = c)}
          />
        ))}
        <MenuRow icon={addSvg} title="Add payment method" onTap={() => close("add")} />
      </div>
      <div class={css.sheetBody}>
        <PrimaryButton
          label={`Pay ${money}`}
          busy={busy}
          onTap={chosen ? () => void offer.pay().then((paid) => paid && close("closed")) : undefined}
        />
        <SecondaryButton label="Not now" onTap={() => close("closed")} />
      </div>
    </MapSheet>
  );
}
