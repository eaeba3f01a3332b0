/*
 * Draws the panels for a trip with no ride under way: payment running or failed, no driver found,
 * canceled, or done. TripView picks one by the trip's status and hands it the trip, the flow or
 * plain texts. Buttons call the flow and ignore the returned promise; a panel never switches
 * itself off, it is replaced when the flow's trip changes. The fee dispute is the exception: it
 * goes to the account module and keeps its own flag for having been sent.
 */
import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import carSvg from "@material-symbols/svg-400/outlined/directions_car.svg?raw";
import errorSvg from "@material-symbols/svg-400/outlined/error.svg?raw";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { CancelInfo, Trip } from "@qiro/ride-core/models/Trip";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SearchingBar } from "@qiro/ride-ui/widgets/SearchingBar";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { useState } from "preact/hooks";
import { acct } from "../account";
import { PAYMENT_KINDS } from "../booking";
import type { TripFlow } from "./TripFlow";
import { tripTexts as t } from "./tripTexts";
import css from "./TripView.module.css";

/** A panel without controls: payment running, or the trip done. */
export function InfoPanel({ title, text, busy }: { title: string; text: string; busy: boolean }) {
  // The bar takes the title as its label, so the wait has a name of its own. TripView asks for it
  // while a payment is processed; a completed trip gets a plain spacer in its place.
  return (
    <MapSheet handle={false}>
      {busy ? <SearchingBar color={AppColors.accent} height={3} label={title} /> : <div class={css.gap3} />}
      <div class={css.body}>
        <h2 class={`h3 ${css.centered} ${css.endTitle}`}>{title}</h2>
        <p class={`small ${css.centered}`}>{text}</p>
      </div>
    </MapSheet>
  );
}

/**
 * Needs no trip, since its wording is fixed. Trying again and going home are both left to the
 * flow, and the panel stays up until the flow's trip moves on.
 */
export function NoDriversPanel({ flow }: { flow: TripFlow }) {
  return (
    <MapSheet>
      <div class={`${css.body} ${css.endBody}`}>
        <Icon svg={carSvg} size={40} color={AppColors.disabled} class={css.endIcon} />
        <h2 class={`h3 ${css.centered} ${css.endTitle}`}>{t.noDrivers()}</h2>
        <p class={`small ${css.centered}`}>{t.noDriversText()}</p>
        <div class={css.buttons}>
          <PrimaryButton label={t.tryAgain()} onTap={() => void flow.retrySearch()} />
          <SecondaryButton label={t.backToHome()} onTap={() => void flow.reset()} />
        </div>
      </div>
    </MapSheet>
  );
}

/** The sentence under "Payment didn't go through": the failed kind and the trip's total. */
export function paymentFailedText(trip: Trip): string {
  // Names the method stored on the trip, looked up by kind, so every value `paymentMethod` can
  // take needs an entry in PAYMENT_KINDS.
  return t.paymentDeclined({ method: PAYMENT_KINDS[trip.paymentMethod].label, amount: AppConfig.money(trip.fare.total) });
}

/** The rider's own ways to pay (each once, while none is on its way), then adding one; "Pay later" leaves it owed. */
export function PaymentFailedPanel({ trip, flow }: { trip: Trip; flow: TripFlow }) {
  // Read from the flow here because TripView redraws its panels only when the trip or driver
  // changes; a payment starting has to reach the buttons through this value. While it is set, the
  // payment buttons lose their `onTap`, so a second payment can't be started from them.
  const paying = flow.paying.value;
  return (
    <MapSheet>
      <div class={`${css.body} ${css.endBody}`}>
        <Icon svg={errorSvg} size={40} color={AppColors.error} class={css.endIcon} />
        <h2 class={`h3 ${css.centered} ${css.endTitle}`}>{t.paymentFailed()}</h2>
        <p class={`small ${css.centered}`}>{paymentFailedText(trip)}</p>
        <div class={css.buttons}>
          {flow.debtChoices().map((choice) => (
            <SecondaryButton
              key={choice.id}
              label={t.payWith({ method: choice.label })}
              icon={PAYMENT_KINDS[choice.type].icon}
              onTap={paying ? undefined : () => void flow.retryPayment(choice.type)}
            />
          ))}
          <SecondaryButton label={t.addPaymentMethod()} icon={addSvg} onTap={paying ? undefined : () => void flow.addMethodAndPay()} />
        </div>
        <button type="button" class={`ink ${css.textButton}`} onClick={() => void flow.reset()}>
          {t.payLater()}
        </button>
      </div>
    </MapSheet>
  );
}

/** Title and text of a canceled trip; the no-show reason wins over who canceled. */
export function canceledWording(cancel: CancelInfo | undefined): { title: string; text: string } {
  // Has to come before the actor check: a no-show recorded with actor "system" would otherwise get
  // the support wording.
  if (cancel?.reason === "riderNoShow") return { title: t.noShowTitle(), text: t.noShowText() };
  // Missing cancel details land here too, so only a cancellation explicitly made by "system" is
  // put down to support.
  if (!cancel || cancel.actor !== "system") return { title: t.rideCanceled(), text: t.seeYouSoon() };
  return { title: t.tripCanceled(), text: t.canceledBySupport() };
}

/** Sends support a ticket about this trip's fee; once sent, says so instead of offering it again. */
function DisputeFee({ tripId, fee }: { tripId: string; fee: number }) {
  // Lives only as long as this component stays mounted; nothing is written back to the trip.
  const [sent, setSent] = useState(false);
  if (sent) return <p class={`small ${css.centered}`}>{t.disputeSent()}</p>;
  const dispute = async () => {
    const message = t.disputeMessage({ fee: AppConfig.money(fee) });
    // The flag flips only on a truthy answer. After a falsy one the button stays, so the rider can
    // send the dispute again.
    if (await acct().contactSupport("trips", message, tripId)) setSent(true);
  };
  return (
    <button type="button" class={`ink ${css.textButton}`} onClick={() => void dispute()}>
      {t.disputeFee()}
    </button>
  );
}

export function CanceledPanel({ trip, flow }: { trip: Trip; flow: TripFlow }) {
  const { title, text } = canceledWording(trip.cancel);
  // Without cancel details the fee counts as 0: the box still shows that amount, but the dispute
  // button, which needs a fee above 0, is left out.
  const fee = trip.cancel?.fee ?? 0;
  return (
    <MapSheet>
      <div class={`${css.body} ${css.endBody}`}>
        <h2 class={`h3 ${css.centered} ${css.endTitle}`}>{title}</h2>
        <p class={`small ${css.centered}`}>{text}</p>
        <div class={css.feeBox}>
          <span class="body">{t.cancellationFee()}</span>
          <span class="title">{AppConfig.money(fee)}</span>
        </div>
        <div class={css.buttons}>
          <PrimaryButton label={t.done()} onTap={() => void flow.reset()} />
        </div>
        {fee > 0 && <DisputeFee tripId={trip.id} fee={fee} />}
      </div>
    </MapSheet>
  );
}
