/*
 * Shows the estimated CO₂ saving, the trips and distance behind it, and fixed notes on how it is
 * worked out for each kind of vehicle. The ride history comes from the session controller and
 * `co2Estimate` turns it into the text, trip count and kilometres shown here.
 */
import ecoSvg from "@material-symbols/svg-400/outlined/eco.svg?raw";
import motoSvg from "@material-symbols/svg-400/outlined/two_wheeler.svg?raw";
import cngSvg from "@material-symbols/svg-400/outlined/electric_rickshaw.svg?raw";
import carSvg from "@material-symbols/svg-400/outlined/directions_car.svg?raw";
import { formatNumber } from "@qiro/ride-core/i18n/format";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { SkeletonBar } from "@qiro/ride-ui/widgets/SkeletonBar";
import { SessionController } from "../../session";
import { AccountPage } from "../AccountPage";
import { co2Estimate } from "./co2";
import css from "./other.module.css";
import { otherTexts as t } from "./otherTexts";

/** The CO₂ the rider's past trips saved, estimated from their road distance. */
export function Co2View() {
  // The history belongs to the session controller; this page only reads it.
  const history = registry.find(SessionController).history;
  // Computed even while the history is not yet known, but its result is not displayed until then.
  const estimate = co2Estimate(history.value);
  // before the history's first answer nothing is known: a stand-in, not "0 g"
  const known = history.known;
  // The amount and the explanation switch on the same flag, so a figure never appears without the
  // trips and distance it rests on. Distance is rounded to whole kilometres for display only: 12.6
  // reads as 13 km.
  return (
    <AccountPage closeIcon title={t.co2Saved()}>
      <div class={css.amountRow}>
        <Icon svg={ecoSvg} size={40} color={AppColors.positive} />
        {known ? <p class={`display ${css.amount}`}>{estimate.text}</p> : <SkeletonBar width={110} height={36} />}
      </div>
      {known ? (
        <p class={`small ${css.explain}`}>
          {t.co2Explain({ trips: estimate.trips, distance: formatNumber(estimate.km, { style: "unit", unit: "kilometer", maximumFractionDigits: 0 }) })}
        </p>
      ) : (
        <p class={`small ${css.explain}`}>
          <SkeletonBar width={260} height={14} />
        </p>
      )}
      <GrayBand />
      <SectionTitle text={t.howWeEstimate()} />
      <NavRow icon={motoSvg} title={t.moto()} subtitle={t.motoSaving()} />
      <NavRow icon={cngSvg} title={t.cng()} subtitle={t.cngSaving()} />
      <NavRow icon={carSvg} title={t.cars()} subtitle={t.carsSaving()} />
    </AccountPage>
  );
}
