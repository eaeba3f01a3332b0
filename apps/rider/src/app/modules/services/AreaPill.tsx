import placeSvg from "@material-symbols/svg-400/outlined/location_on.svg?raw";
import arrowDown from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import refreshSvg from "@material-symbols/svg-400/outlined/refresh.svg?raw";
import wifiOff from "@material-symbols/svg-400/outlined/wifi_off.svg?raw";
import { useMemo } from "preact/hooks";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { showAreaSwitcher } from "./serviceRouter";
import { servicesTexts as t } from "./servicesTexts";
import css from "./services.module.css";

/**
 * The home screen's pill naming the rider's area ("Outside service area" only once a configuration
 * without a zone has arrived). While the zone is not known it says so, and after failed fetches a
 * tap tries again. It opens the area switcher only while there are test areas to switch to.
 */
export function AreaPill() {
  const zones = useMemo(() => registry.find(ZoneController), []);
  const availability = zones.availability.value;
  const zone = zones.config.value.zone;
  const switchable = availability === "known" && zones.demoLocations.value.length > 0;
  const pill = (label: string, icon: string, trailingIcon?: string, onTap?: () => void) => (
    <div class={css.pill}>
      <PillButton
        label={label}
        icon={icon}
        trailingIcon={trailingIcon}
        color={AppColors.fill}
        textColor={AppColors.black}
        compact
        onTap={() => onTap?.()}
      />
    </div>
  );
  if (availability === "loading") return pill(t.findingYourAreaPill(), placeSvg);
  if (availability === "unavailable") {
    return pill(zones.lastFailure.value?.message ?? t.noInternet(), wifiOff, refreshSvg, () => void zones.refreshConfig());
  }
  return pill(zone ? zone.label : t.outsideServiceArea(), placeSvg, switchable ? arrowDown : undefined, () => {
    if (switchable) void showAreaSwitcher();
  });
}
