/*
 * Draws a static notice that the rider's area is not served. It holds no state and does not check
 * the zone, so the caller decides when it applies.
 */
import locationOff from "@material-symbols/svg-400/outlined/location_off.svg?raw";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { servicesTexts as t } from "./servicesTexts";
import css from "./services.module.css";

/** The notice for a position no zone serves; "Change location" only when an action is given. */
export function OutOfAreaView({ onChangeLocation }: { onChangeLocation?: () => void }) {
  // Without a handler the button is left out altogether. The arrow function keeps the click event
  // from reaching the handler as an argument.
  return (
    <div class={css.notice}>
      <Icon svg={locationOff} size={56} color={AppColors.disabled} />
      <h2 class={`h3 ${css.noticeTitle}`}>{t.notInYourArea()}</h2>
      <p class={`small ${css.noticeText}`}>{t.servicesWhenLaunch()}</p>
      {onChangeLocation && (
        <button type="button" class={`ink ${css.textButton}`} onClick={() => onChangeLocation()}>
          {t.changeLocation()}
        </button>
      )}
    </div>
  );
}
