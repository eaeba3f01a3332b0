/*
 * Shows a bottom sheet with two buttons and turns the rider's tap into a boolean. Each button
 * passes its answer to the close callback that showSheet hands to the content, and that answer
 * settles the awaited promise.
 */
import notificationsSvg from "@material-symbols/svg-400/outlined/notifications_active.svg?raw";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { SheetHandle } from "@qiro/ride-ui/widgets/SheetHandle";
import { alertsTexts as t } from "./alertsTexts";
import css from "./alertsSheet.module.css";

/** Explains trip alerts before the browser asks; true when the rider wants them, false for "Not now" or a dismissal. */
export async function explainAlerts(): Promise<boolean> {
  const answer = await showSheet<boolean>(
    (close) => (
      <div class={css.sheet}>
        <SheetHandle />
        <span class={css.icon} aria-hidden="true">
          <Icon svg={notificationsSvg} size={32} />
        </span>
        <h2 class="h3">{t.askTitle()}</h2>
        <p class="small">{t.askText()}</p>
        <PrimaryButton label={t.turnOn()} onTap={() => close(true)} />
        <SecondaryButton label={t.notNow()} onTap={() => close(false)} />
      </div>
    ),
    { label: t.askTitle() },
  );
  // The strict comparison maps a sheet that closed without either button to false, so callers get
  // a real boolean.
  return answer === true;
}
