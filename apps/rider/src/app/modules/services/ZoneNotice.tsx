import wifiOff from "@material-symbols/svg-400/outlined/wifi_off.svg?raw";
import { useMemo } from "preact/hooks";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { OutOfAreaView } from "./OutOfAreaView";
import { servicesTexts as t } from "./servicesTexts";
import css from "./services.module.css";

/**
 * What a screen says about the rider's area when it cannot list services: a neutral wait while
 * the zone is not known yet, "No internet connection" with a retry when the fetches failed, the
 * out-of-area notice only once a configuration says so, and nothing in a served zone.
 */
export function ZoneNotice({ onChangeLocation }: { onChangeLocation?: () => void }) {
  const zones = useMemo(() => registry.find(ZoneController), []);
  switch (zones.availability.value) {
    case "loading":
      return (
        <div class={css.notice} role="status" aria-label={t.findingYourArea()}>
          <Spinner size={32} color={AppColors.hint} />
        </div>
      );
    case "unavailable":
      return <NoConnectionView message={zones.lastFailure.value?.message} onRetry={() => void zones.refreshConfig()} />;
    case "known":
      return zones.config.value.isServiced ? null : <OutOfAreaView onChangeLocation={onChangeLocation} />;
  }
}

/** The zone could not be fetched: the failure's message ("No internet connection" offline) and a retry. */
export function NoConnectionView({ message, onRetry }: { message?: string; onRetry: () => void }) {
  return (
    <div class={css.notice}>
      <Icon svg={wifiOff} size={56} color={AppColors.disabled} />
      <h2 class={`h3 ${css.noticeTitle}`}>{message ?? t.noInternet()}</h2>
      <p class={`small ${css.noticeText}`}>{t.servicesOnceChecked()}</p>
      <button type="button" class={`ink ${css.textButton}`} onClick={() => onRetry()}>
        {t.tryAgain()}
      </button>
    </div>
  );
}
