import placeSvg from "@material-symbols/svg-400/outlined/location_on.svg?raw";
import { useMemo } from "preact/hooks";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { MenuRow } from "@qiro/ride-ui/widgets/MenuRow";
import { servicesTexts as t } from "./servicesTexts";
import css from "./services.module.css";

/**
 * The area switcher's content: one row per test area. The zone is always asked for the same
 * position, so choosing an area only closes the sheet.
 */
export function AreaSwitcher({ onChosen }: { onChosen: () => void }) {
  const zones = useMemo(() => registry.find(ZoneController), []);
  return (
    <MapSheet>
      <div class={css.switcher}>
        <h2 class={`h3 ${css.switcherTitle}`}>{t.testAnotherArea()}</h2>
        <p class={`small ${css.switcherText}`}>{t.adminSettings()}</p>
        {zones.demoLocations.value.map((place) => (
          <MenuRow key={place.name} icon={placeSvg} title={place.name} onTap={onChosen} />
        ))}
        <div style={{ height: 8 }} />
      </div>
    </MapSheet>
  );
}
