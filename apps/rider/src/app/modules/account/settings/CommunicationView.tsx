import notificationsSvg from "@material-symbols/svg-400/outlined/notifications.svg?raw";
import activeSvg from "@material-symbols/svg-400/outlined/notifications_active.svg?raw";
import receiptSvg from "@material-symbols/svg-400/outlined/receipt.svg?raw";
import mailSvg from "@material-symbols/svg-400/outlined/mail.svg?raw";
import smsSvg from "@material-symbols/svg-400/outlined/sms.svg?raw";
import type { NotificationPrefs } from "@qiro/ride-core/models/account/NotificationPrefs";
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

/** How the rider hears about trips and offers. */
export function CommunicationView() {
  const n = acct().notif.value;
  return (
    <AccountPage title="Communication" subtitle="Trip updates and receipts are always sent. Choose how you hear about offers.">
      <SectionTitle text="Trip updates" top={0} />
      <ToggleRow
        icon={notificationsSvg}
        title="Push notifications"
        subtitle="Driver arrival, trip status, safety alerts"
        value={n.tripUpdatesPush}
        onChanged={(v) => set("tripUpdatesPush", v)}
      />
      <ToggleRow icon={receiptSvg} title="Email receipts" value={n.receiptsEmail} onChanged={(v) => set("receiptsEmail", v)} />
      <SectionTitle text="Offers and promotions" top={20} />
      <ToggleRow icon={activeSvg} title="Push notifications" value={n.promotionsPush} onChanged={(v) => set("promotionsPush", v)} />
      <ToggleRow icon={mailSvg} title="Email" value={n.promotionsEmail} onChanged={(v) => set("promotionsEmail", v)} />
      <ToggleRow icon={smsSvg} title="SMS" value={n.promotionsSms} onChanged={(v) => set("promotionsSms", v)} />
    </AccountPage>
  );
}
