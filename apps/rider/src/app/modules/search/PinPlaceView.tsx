import backSvg from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import { useEffect, useMemo } from "preact/hooks";
import { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import { CenterPin } from "@qiro/ride-ui/map/CenterPin";
import { RideMap } from "@qiro/ride-ui/map/RideMap";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { settings } from "../../settings";
import { BookingController, PinLookup } from "../booking";
import { SessionController } from "../session";
import { searchTexts as t } from "./searchTexts";
import css from "./PinPlaceView.module.css";

/** Where the map opens when neither a pickup nor the rider's own place is known: the zone's fixed position. */
const FALLBACK_CENTER: LatLng = { lat: 23.7925, lng: 90.4078 };
const ZOOM = 16.5;

/**
 * "Set location on map": a full-screen map under a centre pin, the place under it named as the map
 * settles, and "Confirm destination", which closes the page with that place (the search then books
 * it, or hands it back in pick-only mode).
 */
export function PinPlaceView() {
  const lookup = useMemo(() => new PinLookup(registry.find(CatalogRepository)), []);
  const start = useMemo(
    () => registry.find(BookingController).pickup.peek()?.point ?? registry.find(SessionController).places.peek()?.current.point ?? FALLBACK_CENTER,
    [],
  );
  useEffect(() => {
    void lookup.settle(start);
    return () => lookup.close();
  }, []);
  const place = lookup.place.value;
  const looking = lookup.looking.value;
  const outside = lookup.outside.value;
  const label = outside ? t.outsideArea() : place && !looking ? place.title : t.findingPlace();
  return (
    <main class={css.page}>
      <div class={css.upper}>
        <RideMap class={css.map} tileHost={settings.tileHost} center={start} zoom={ZOOM} interactive label={t.moveMap()} onSettle={(c) => void lookup.settle(c)} />
        <div class={css.pin}>
          <CenterPin label={label} />
        </div>
        <button type="button" class={`ink ${css.back}`} aria-label={t.back()} onClick={() => nav.pop()}>
          <Icon svg={backSvg} size={24} />
        </button>
      </div>
      <MapSheet handle={false} class={css.sheet}>
        <h1 class={`h3 ${css.title}`}>{t.setOnMap()}</h1>
        <div class={css.divider} />
        <div class={css.spot} aria-live="polite">
          {outside ? (
            <span class="bodyMedium">{t.outsideServed()}</span>
          ) : place && !looking ? (
            <>
              <span class={`bodyMedium ${css.line}`}>{place.title}</span>
              <span class={`small ${css.line}`}>{place.subtitle}</span>
            </>
          ) : (
            <span class="small">{t.dragMap()}</span>
          )}
        </div>
        <div class={css.button}>
          <PrimaryButton label={t.confirmDestination()} busy={looking} onTap={place && !looking && !outside ? () => nav.pop(place) : undefined} />
        </div>
      </MapSheet>
    </main>
  );
}
