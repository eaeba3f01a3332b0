import { loadAlerts } from "../../alerts";
import notificationsSvg from "@material-symbols/svg-400/outlined/notifications.svg?raw";
import activeSvg from "@material-symbols/svg-400/outlined/notifications_active.svg?raw";
import receiptSvg from "@material-symbols/svg-400/outlined/receipt.svg?raw";
import mailSvg from "@material-symbols/svg-400/outlined/mail.svg?raw";
import smsSvg from "@material-symbols/svg-400/outlined/sms.svg?raw";
import type { NotificationPrefs } from "@qiro/ride-core/models/account/NotificationPrefs";
import { browserNotifications } from "@qiro/ride-ui/platform/systemNotifications";
import { toast } from "@qiro/ride-ui/platform/toasts";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { ToggleRow } from "@qiro/ride-ui/widgets/ToggleRow";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";

type Switch = "tripUpdatesPush" | "receiptsEmail" | "promotionsPush" | "promotionsEmail" | "promotionsSms";

/** Saves one switch: the current preferences with only `key` changed. */
function set(key: Switch, value: boolean): void {
  const c = acct();
  void c.setNotif(c.notif.value.copyWith({ [key]: value } as Partial<Pick<NotificationPrefs, Switch>>));
}

const BLOCKED = "Blocked in your browser. To allow, open this site's settings in the browser and allow notifications.";

/** The trip-updates switch also turns this browser's trip alerts on or off (asking the browser when it has not been asked). */
function setTripUpdates(value: boolean): void {
  if (browserNotifications().permission() === "denied") {
    toast(BLOCKED, { error: true, title: "Notifications are blocked" });
    return;
  }
  // the browser's prompt needs the tap that is happening now, so the alerts hear of it before the save is answered
  const alerts = loadAlerts();
  void alerts.then((m) => m.tripUpdatesSwitched(value)).catch(() => {});
  const c = acct();
  void c.setNotif(c.notif.value.copyWith({ tripUpdatesPush: value })).then(() => {
    // the server kept the old value: so do the alerts
    if (c.notif.value.tripUpdatesPush !== value) void alerts.then((m) => m.tripUpdatesSwitched(!value)).catch(() => {});
  });
}

/** How the rider hears about trips and offers. */
export function CommunicationView() {
  const n = acct().notif.value;
  const blocked = browserNotifications().permission() === "denied";
  return (
    <AccountPage title="Communication" subtitle="Choose how you hear about your trips and about offers.">
      <SectionTitle text="Trip updates" top={0} />
      <ToggleRow
        icon={notificationsSvg}
        title="Push notifications"
        subtitle={blocked ? BLOCKED : "Driver arrival, trip status, safety alerts"}
        value={n.tripUpdatesPush && !blocked}
        onChanged={setTripUpdates}
      />
      <ToggleRow icon={receiptSvg} title="Email receipts" value={n.receiptsEmail} onChanged={(v) => set("receiptsEmail", v)} />
      <SectionTitle text="Offers and promotions" top={20} />
      <ToggleRow icon={activeSvg} title="Push notifications" value={n.promotionsPush} onChanged={(v) => set("promotionsPush", v)} />
      <ToggleRow icon={mailSvg} title="Email" value={n.promotionsEmail} onChanged={(v) => set("promotionsEmail", v)} />
      <ToggleRow icon={smsSvg} title="SMS" value={n.promotionsSms} onChanged={(v) => set("promotionsSms", v)} />
    </AccountPage>
  );
}
