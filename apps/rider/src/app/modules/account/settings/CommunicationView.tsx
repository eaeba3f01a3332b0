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
import { settingsTexts as t } from "./settingsTexts";

type Switch = "tripUpdatesPush" | "receiptsEmail" | "promotionsPush" | "promotionsEmail" | "promotionsSms";

/** Saves one switch: the current preferences with only `key` changed. */
function set(key: Switch, value: boolean): void {
  const c = acct();
  void c.setNotif(c.notif.value.copyWith({ [key]: value } as Partial<Pick<NotificationPrefs, Switch>>));
}

/** The trip-updates switch also turns this browser's trip alerts on or off (asking the browser when it has not been asked). */
function setTripUpdates(value: boolean): void {
  if (browserNotifications().permission() === "denied") {
    toast(t.notificationsBlockedHow(), { error: true, title: t.notificationsBlocked() });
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
    <AccountPage title={t.communication()} subtitle={t.communicationSubtitle()}>
      <SectionTitle text={t.tripUpdates()} top={0} />
      <ToggleRow
        icon={notificationsSvg}
        title={t.pushNotifications()}
        subtitle={blocked ? t.notificationsBlockedHow() : t.tripUpdatesSubtitle()}
        value={n.tripUpdatesPush && !blocked}
        onChanged={setTripUpdates}
      />
      <ToggleRow icon={receiptSvg} title={t.emailReceipts()} value={n.receiptsEmail} onChanged={(v) => set("receiptsEmail", v)} />
      <SectionTitle text={t.offersAndPromotions()} top={20} />
      <ToggleRow icon={activeSvg} title={t.pushNotifications()} value={n.promotionsPush} onChanged={(v) => set("promotionsPush", v)} />
      <ToggleRow icon={mailSvg} title={t.email()} value={n.promotionsEmail} onChanged={(v) => set("promotionsEmail", v)} />
      <ToggleRow icon={smsSvg} title={t.sms()} value={n.promotionsSms} onChanged={(v) => set("promotionsSms", v)} />
    </AccountPage>
  );
}
