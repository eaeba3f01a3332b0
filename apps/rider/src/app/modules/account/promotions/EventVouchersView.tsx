import celebrationSvg from "@material-symbols/svg-400/outlined/celebration.svg?raw";
import businessSvg from "@material-symbols/svg-400/outlined/business_center.svg?raw";
import restaurantSvg from "@material-symbols/svg-400/outlined/restaurant.svg?raw";
import { useSignal } from "@preact/signals";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import css from "./promotions.module.css";

const EVENTS = [
  { icon: celebrationSvg, title: "Weddings & parties", text: "Get guests home safely" },
  { icon: businessSvg, title: "Conferences", text: "Rides to and from the venue" },
  { icon: restaurantSvg, title: "Team meals", text: "Food delivery for remote teams" },
];

/** The lowest value per voucher, in taka. */
export const VOUCHER_MIN = 50;

/**
 * What creating a voucher programme says: the confirmation, or null when the name is empty, there
 * are no guests or the value is below the minimum. Unreadable numbers count as 0.
 */
export function voucherProgram(name: string, guestsText: string, valueText: string): string | null {
  const guests = Number.parseInt(guestsText, 10) || 0;
  const value = Number(valueText) || 0;
  const event = name.trim();
  if (event === "" || guests <= 0 || value < VOUCHER_MIN) return null;
  return `${event}: ${guests} vouchers of ${AppConfig.money(value)} created (max ${AppConfig.money(guests * value)})`;
}

/** Voucher programmes for events; front-end only. */
export function EventVouchersView() {
  return (
    <AccountPage
      title="Vouchers for events"
      subtitle="Cover rides or meals for guests at your wedding, conference or company event. Guests get a code; you only pay for what they use."
      closeIcon
      bottom={<PrimaryButton label="Create voucher program" onTap={() => void nav.pushPage(() => <CreateVoucherView />)} />}
    >
      {EVENTS.map((e) => (
        <NavRow key={e.title} icon={e.icon} title={e.title} subtitle={e.text} />
      ))}
    </AccountPage>
  );
}

function CreateVoucherView() {
  const name = useSignal("");
  const guests = useSignal("20");
  const value = useSignal("300");
  const create = () => {
    const done = voucherProgram(name.value, guests.value, value.value);
    if (!done) {
      AccountController.toast("Add a name, guests and a value of at least ৳50", true);
      return;
    }
    nav.pop();
    AccountController.toast(done);
  };
  return (
    <AccountPage title="New voucher program" bottom={<PrimaryButton label="Create" onTap={create} />}>
      <div class={css.fields}>
        <FieldBox controller={name} label="Event name" autofocus capitalization="words" />
        <FieldBox controller={guests} label="Number of guests" keyboard="number" formatters={[InputFormatters.digitsOnly]} />
        <FieldBox controller={value} label="Value per voucher (৳)" keyboard="number" formatters={[InputFormatters.digitsOnly]} />
      </div>
    </AccountPage>
  );
}
