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
import { bookingTexts as t } from "./bookingTexts";
import css from "./booking.module.css";

const RED = "#E11900";

/** The cancel sheet's sentence: what canceling costs now, in the words of where the driver is. */
export function cancelText(fee: number, status: TripStatus | null): string {
  if (fee <= 0) return t.noChargeNow();
  const money = { fee: AppConfig.money(fee) };
  if (status === "driverArrived") return t.driverArrivedFee(money);
  if (status === "driverEnRoute") return t.driverOnWayFee(money);
  // the server's fee is ahead of the live trip: a driver has just accepted
  return t.driverAcceptedFee(money);
}

/** The cancel sheet: "Keep ride" or any way out closes it; the red button cancels for the fee shown, which may rise first. */
export async function confirmCancel(offer: CancelOffer): Promise<void> {
  await showSheet<void>((close) => <CancelSheet offer={offer} close={close} />, { label: t.cancelYourRide() });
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
        <h2 class="h3">{t.cancelYourRide()}</h2>
        <p class="small" aria-live="polite">
          {cancelText(fee, status)}
        </p>
        <PrimaryButton label={t.keepRide()} onTap={() => close()} />
        <SecondaryButton
          label={fee > 0 ? t.cancelForFee({ fee: AppConfig.money(fee) }) : t.cancelRide()}
          textColor={RED}
          onTap={offer.busy.value ? undefined : () => void offer.confirm().then((done) => done && close())}
        />
      </div>
    </MapSheet>
  );
}

/** The balance sheet: the amount, the ways to pay it, "Pay" (sent to the server) and "Not now". */
export async function outstanding(offer: BalanceOffer): Promise<"add" | "closed"> {
  const how = await showSheet<"add" | "closed">((close) => <BalanceSheet offer={offer} close={close} />, { label: t.clearBalance() });
  return how ?? "closed";
}

function BalanceSheet({ offer, close }: { offer: BalanceOffer; close: (how: "add" | "closed") => void }) {
  const money = AppConfig.money(offer.amount.value);
  const chosen = offer.chosen.value;
  const busy = offer.busy.value;
  return (
    <MapSheet>
      <div class={css.sheetBody}>
        <h2 class="h3">{t.clearBalance()}</h2>
        <p class="small" aria-live="polite">{t.balanceText({ amount: money })}</p>
      </div>
      <div role="group" aria-label={t.payWith()}>
        {offer.choices.value.map((c) => (
          <MenuRow
            key={c.id}
            icon={PAYMENT_KINDS[c.type].icon}
            title={c.label}
            subtitle={c.detail || undefined}
            trailing={c.id === chosen?.id ? <Icon svg={checkSvg} size={22} label={t.selected()} /> : undefined}
            onTap={() => (offer.chosen.value = c)}
          />
        ))}
        <MenuRow icon={addSvg} title={t.addPaymentMethod()} onTap={() => close("add")} />
      </div>
      <div class={css.sheetBody}>
        <PrimaryButton
          label={t.payAmount({ amount: money })}
          busy={busy}
          onTap={chosen ? () => void offer.pay().then((paid) => paid && close("closed")) : undefined}
        />
        <SecondaryButton label={t.notNow()} onTap={() => close("closed")} />
      </div>
    </MapSheet>
  );
}
