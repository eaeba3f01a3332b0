import backSvg from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import locationSvg from "@material-symbols/svg-400/outlined/my_location.svg?raw";
import { useEffect, useMemo, useState } from "preact/hooks";
import { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import { Geo } from "@qiro/ride-core/utils/Geo";
import { CenterPin } from "@qiro/ride-ui/map/CenterPin";
import { RideMap } from "@qiro/ride-ui/map/RideMap";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { settings } from "../../settings";
import { BookingController } from "./BookingController";
import { PinLookup } from "./PinLookup";
import { pickupLabel } from "./pickupTime";
import { bookingTexts as t } from "./bookingTexts";
import css from "./ConfirmPickupView.module.css";

/** A pin this close to the pickup is the same spot: a settle that moves it less asks nothing. */
const SAME_SPOT_M = 2;

/**
 * A close map of the pickup under a fixed pin the rider may move (to the right side of the road), and
 * the button that requests the trip. A moved pin names its place and quotes again before a request.
 */
export function ConfirmPickupView() {
  const booking = useMemo(() => registry.find(BookingController), []);
  const lookup = useMemo(() => new PinLookup(registry.find(CatalogRepository)), []);
  useEffect(() => () => lookup.close(), []);
  // the map's camera is read once: later pickups come from the pin, not the other way round
  const start = useMemo(() => booking.pickup.peek()?.point, []);
  const pickup = booking.pickup.value;
  const requesting = booking.requesting.value;
  // the button brings the pin back to where the booking started: the camera is taken afresh, and the settle moves the pickup
  const [recenters, setRecenters] = useState(0);
  const settling = lookup.looking.value || booking.quoting.value;
  const outside = lookup.outside.value;
  if (!pickup || !start) return <main class={css.page} />;
  const onSettle = async (center: LatLng) => {
    const held = booking.pickup.peek();
    if (held && Geo.km(held.point, center) * 1000 < SAME_SPOT_M && !lookup.outside.peek()) return;
    const place = await lookup.settle(center);
    if (place) await booking.movePickup(place);
  };
  const at = booking.pickupAt.value;
  return (
    <main class={css.page}>
      <div class={css.upper}>
        <RideMap
          class={css.map}
          tileHost={settings.tileHost}
          center={start}
          zoom={17.5}
          camera={String(recenters)}
          interactive
          label={t.pickupSpot()}
          onSettle={(c) => void onSettle(c)}
        />
        <div class={css.pin}>
          <CenterPin label={outside ? t.outsideArea() : t.pickupAt({ place: pickup.title })} />
        </div>
        <button type="button" class={`ink ${css.round} ${css.back}`} aria-label={t.back()} onClick={() => nav.pop()}>
          <Icon svg={backSvg} size={24} />
        </button>
        <button type="button" class={`ink ${css.round} ${css.locate}`} aria-label={t.backToMyLocation()} onClick={() => setRecenters((n) => n + 1)}>
          <Icon svg={locationSvg} size={24} />
        </button>
      </div>
      <MapSheet handle={false} class={css.sheet}>
        <h1 class={`h3 ${css.title}`}>{t.confirmSpot()}</h1>
        <div class={css.divider} />
        <div class={css.spot}>
          <span class={`bodyMedium ${css.subtitle}`}>{outside ? t.noPickupHere() : pickup.subtitle}</span>
        </div>
        <div class={css.button}>
          {at && <p class={`small ${css.when}`}>{t.driverWillCome({ when: pickupLabel(at) })}</p>}
          <PrimaryButton
            label={at ? t.reservePickup() : t.confirmPickup()}
            busy={requesting || settling}
            onTap={outside ? undefined : () => void booking.confirmPickup()}
          />
        </div>
      </MapSheet>
    </main>
  );
}
