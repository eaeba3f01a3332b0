import placeSvg from "@material-symbols/svg-400/outlined/location_on.svg?raw";
import arrowDown from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import { useMemo } from "preact/hooks";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { showAreaSwitcher } from "./serviceRouter";
import css from "./services.module.css";

/**
 * The home screen's pill naming the rider's area ("Outside service area" without a zone). It opens
 * the area switcher only while there are test areas to switch to; otherwise a tap does nothing.
 */
export function AreaPill() {
  const zones = useMemo(() => registry.find(ZoneController), []);
  const zone = zones.config.value.zone;
  const switchable = zones.demoLocations.value.length > 0;
  return (
    <div class={css.pill}>
      <PillButton
        label={zone ? zone.label : "Outside service area"}
        icon={placeSvg}
        trailingIcon={switchable ? arrowDown : undefined}
        color={AppColors.fill}
        textColor={AppColors.black}
        compact
        onTap={() => {
          if (switchable) void showAreaSwitcher();
        }}
      />
    </div>
  );
}
