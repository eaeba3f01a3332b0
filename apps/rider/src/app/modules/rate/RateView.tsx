/*
 * Draws the screen on which a finished trip is rated and keeps no rating state of its own: the
 * stars, the tip and the busy mark are signals on the trip flow, read while drawing, so a write
 * from a star, a chip or the custom amount sheet draws the new state. The chips and the custom
 * amount share the one `tip` signal, so choosing in one place replaces the choice made in the
 * other. Sending and leaving are handed to the flow through `submitRating` and `reset`.
 */
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { FeatureGate } from "@qiro/ride-ui/config/FeatureGate";
import { useBackGuard } from "@qiro/ride-ui/platform/navigation";
import { Avatar } from "@qiro/ride-ui/widgets/Avatar";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { StarRating } from "@qiro/ride-ui/widgets/StarRating";
import { registry } from "@qiro/ride-ui/platform/registry";
import { useMemo } from "preact/hooks";
import { BookingController } from "../booking";
import type { TripFlow } from "../trip";
import { customTipSheet } from "./customTipSheet";
import { rateTexts as t } from "./rateTexts";
import css from "./RateView.module.css";

/** The fixed tip amounts, in taka. */
export const TIP_AMOUNTS = [20, 50, 100] as const;

/**
 * The last screen of a trip: a tip, one to five stars, and "Submit"; "Skip" sends nothing. Either
 * ends the ride flow and goes home. Back counts as "Skip", so the next trip never starts with
 * this one's stars and tip.
 */
export function RateView({ flow: given }: { flow?: TripFlow }) {
  // A flow passed in wins; the registry is asked only without one, and the memo keeps that flow
  // from one draw to the next.
  const flow = useMemo(() => given ?? registry.find(BookingController), [given]);
  useBackGuard(() => {
    void flow.reset();
    return false;
  });
  // Can be null, so the texts below fall back to a fare of 0 and an empty place name.
  const trip = flow.trip.value;
  // Taken from the flow and not from the trip, because a completed trip may carry no driver while
  // the flow still knows the one reported earlier.
  const driver = flow.driver ?? null;
  // Below 1 no star is chosen, and Submit then gets no tap handler.
  const stars = flow.stars.value;
  return (
    <main class={css.screen} aria-label={t.rateYourTrip()}>
      <header class={css.bar}>
        <button type="button" class={`ink ${css.skip}`} onClick={() => void flow.reset()}>
          {t.skip()}
        </button>
      </header>
      <div class={css.scroll}>
        <div class={css.avatar}>
          <Avatar name={driver?.name ?? ""} size={72} />
        </div>
        <FeatureGate feature="tips">
          <section class={css.tips} aria-label={t.tip()}>
            <h2 class={`h2 ${css.tipTitle}`}>{driver?.firstName ? t.addTipFor({ name: driver.firstName }) : t.addTipForDriver()}</h2>
            <p class="small">{t.tripWas({ fare: AppConfig.money(trip?.fare.total ?? 0) })}</p>
            <TipChips flow={flow} />
            <button type="button" class={`ink ${css.custom}`} onClick={() => void pickCustomTip(flow)}>
              {customAmount(flow.tip.value) ?? t.enterCustomAmount()}
            </button>
          </section>
        </FeatureGate>
        <div class={css.band} role="separator" />
        <section class={css.rate}>
          <h2 class={`h3 ${css.rateTitle}`}>{t.rateYourTrip()}</h2>
          <p class={`small ${css.rateLine}`}>{t.todayTo({ place: trip?.dropoff.title ?? "" })}</p>
          <StarRating value={stars} onChanged={(n) => (flow.stars.value = n)} />
        </section>
      </div>
      <footer class={css.foot}>
        <PrimaryButton label={t.submit()} busy={flow.rating.value} onTap={stars >= 1 ? () => void flow.submitRating() : undefined} />
      </footer>
    </main>
  );
}

/** What the custom-amount button says once the rider chose an amount of their own. */
function customAmount(tip: number | null | undefined): string | null {
  // With a tip of 50 the result is null, as a chip already shows it; with 75 it is the worded
  // amount. The cast is needed because `includes` on the literal tuple accepts only 20, 50 or 100
  // as its argument type.
  return typeof tip === "number" && !(TIP_AMOUNTS as readonly number[]).includes(tip) ? t.customTipChosen({ amount: AppConfig.money(tip) }) : null;
}

async function pickCustomTip(flow: TripFlow): Promise<void> {
  const amount = await customTipSheet(flow.tip.value ?? null);
  // Undefined means the sheet was dismissed, and the tip chosen before then stays.
  if (amount !== undefined) flow.tip.value = amount;
}

/**
 * The chips compare themselves with the one tip, so at most one is pressed, and a custom tip such
 * as 75 leaves all three unpressed.
 */
function TipChips({ flow }: { flow: TripFlow }) {
  const tip = flow.tip.value;
  return (
    <div class={css.chips} role="group" aria-label={t.tipAmount()}>
      {TIP_AMOUNTS.map((amount) => {
        const on = tip === amount;
        return (
          <button
            key={amount}
            type="button"
            class={`ink ${css.chip}${on ? ` ${css.chipOn}` : ""}`}
            aria-pressed={on ? "true" : "false"}
            // a second tap on the chosen amount takes the tip back
            onClick={() => (flow.tip.value = on ? null : amount)}
          >
            {AppConfig.money(amount)}
          </button>
        );
      })}
    </div>
  );
}
