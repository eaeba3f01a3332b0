import backSvg from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import locationSvg from "@material-symbols/svg-400/outlined/my_location.svg?raw";
import { useMemo } from "preact/hooks";
import { CenterPin } from "@qiro/ride-ui/map/CenterPin";
import { RideMap } from "@qiro/ride-ui/map/RideMap";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { settings } from "../../settings";
import { BookingController } from "./BookingController";
import css from "./ConfirmPickupView.module.css";

/** A close map of the pickup under a fixed pin, and the button that requests the trip. */
export function ConfirmPickupView() {
  const booking = useMemo(() => registry.find(BookingController), []);
  const pickup = booking.pickup.value;
  const requesting = booking.requesting.value;
  if (!pickup) return <main class={css.page} />;
  return (
    <main class={css.page}>
      <div class={css.upper}>
        <RideMap class={css.map} tileHost={settings.tileHost} center={pickup.point} zoom={17.5} interactive label="Pickup spot" />
        <div class={css.pin}>
          <CenterPin label="Pickup on Gulshan Ave" />
        </div>
        <button type="button" class={`ink ${css.round} ${css.back}`} aria-label="Back" onClick={() => nav.pop()}>
          <Icon svg={backSvg} size={24} />
        </button>
        <button type="button" class={`${css.round} ${css.locate}`} aria-label="My location" aria-disabled="true">
          <Icon svg={locationSvg} size={24} />
        </button>
      </div>
      <MapSheet handle={false} class={css.sheet}>
        <h1 class={`h3 ${css.title}`}>Confirm the pickup spot</h1>
        <div class={css.divider} />
        <div class={css.spot}>
          <span class={`bodyMedium ${css.subtitle}`}>{pickup.subtitle}</span>
          <PillButton label="Search" compact disabled onTap={() => {}} />
        </div>
        <div class={css.button}>
          <PrimaryButton label="Confirm pickup" busy={requesting} onTap={() => void booking.confirmPickup()} />
        </div>
      </MapSheet>
    </main>
  );
}
