import ecoSvg from "@material-symbols/svg-400/outlined/eco.svg?raw";
import motoSvg from "@material-symbols/svg-400/outlined/two_wheeler.svg?raw";
import cngSvg from "@material-symbols/svg-400/outlined/electric_rickshaw.svg?raw";
import carSvg from "@material-symbols/svg-400/outlined/directions_car.svg?raw";
import { useEffect } from "preact/hooks";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { SessionController } from "../../session";
import { AccountPage } from "../AccountPage";
import { co2Estimate } from "./co2";
import css from "./other.module.css";

/** The CO₂ the rider's past trips saved, estimated from their road distance. */
export function Co2View() {
  // a trip may have ended since the history was loaded
  useEffect(() => void registry.find(SessionController).reloadHistory(), []);
  const estimate = co2Estimate(registry.find(SessionController).history.value);
  return (
    <AccountPage closeIcon title="Estimated CO₂ saved">
      <div class={css.amountRow}>
        <Icon svg={ecoSvg} size={40} color={AppColors.positive} />
        <p class={`display ${css.amount}`}>{estimate.text}</p>
      </div>
      <p class={`small ${css.explain}`}>
        {`Compared with driving the same ${estimate.trips === 1 ? "trip" : `${estimate.trips} trips`} (${estimate.km.toFixed(0)} km) alone in a private car. Moto and CNG rides save the most.`}
      </p>
      <GrayBand />
      <SectionTitle text="How we estimate" />
      <NavRow icon={motoSvg} title="Moto" subtitle="~90 g CO₂ saved per km" />
      <NavRow icon={cngSvg} title="CNG" subtitle="~70 g CO₂ saved per km" />
      <NavRow icon={carSvg} title="Cars" subtitle="~30 g CO₂ saved per km through efficient routing" />
    </AccountPage>
  );
}
