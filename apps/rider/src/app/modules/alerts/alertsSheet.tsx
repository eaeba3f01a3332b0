import notificationsSvg from "@material-symbols/svg-400/outlined/notifications_active.svg?raw";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { SheetHandle } from "@qiro/ride-ui/widgets/SheetHandle";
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
        <h2 class="h3">Get notified when your driver arrives</h2>
        <p class="small">We'll let you know when your driver is on the way, when they arrive and when your trip ends, even while QIRO is in the background.</p>
        <PrimaryButton label="Turn on notifications" onTap={() => close(true)} />
        <SecondaryButton label="Not now" onTap={() => close(false)} />
      </div>
    ),
    { label: "Get notified when your driver arrives" },
  );
  return answer === true;
}
