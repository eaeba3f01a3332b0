/*
 * Shows the account's voucher programmes above a fixed list of event ideas, and opens a form that
 * creates another. The form holds its fields as text in local signals; voucherOrder turns that
 * text into an order or rejects it, and the account controller from acct() sends the order. The
 * list reads the controller's eventVouchers signal, so it redraws when that signal changes and the
 * form hands nothing back to it.
 */
import celebrationSvg from "@material-symbols/svg-400/outlined/celebration.svg?raw";
import businessSvg from "@material-symbols/svg-400/outlined/business_center.svg?raw";
import restaurantSvg from "@material-symbols/svg-400/outlined/restaurant.svg?raw";
import ticketSvg from "@material-symbols/svg-400/outlined/confirmation_number.svg?raw";
import { useSignal } from "@preact/signals";
import type { VoucherOrder } from "@qiro/ride-core/data/repositories/AccountRepository";
import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { SkeletonRow } from "@qiro/ride-ui/widgets/SkeletonRow";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import css from "./promotions.module.css";
import { promotionsTexts as t } from "./promotionsTexts";

/**
 * Here title and text are keys into the promotions texts, looked up while rendering. The const
 * assertion keeps them as literal types, so t[e.title]() is checked against the existing keys.
 */
const EVENTS = [
  { icon: celebrationSvg, title: "weddings", text: "weddingsNote" },
  { icon: businessSvg, title: "conferences", text: "conferencesNote" },
  { icon: restaurantSvg, title: "teamMeals", text: "teamMealsNote" },
] as const;

/** The lowest value per voucher, in taka. */
export const VOUCHER_MIN = 50;

/** The programme the fields describe, or null when the name is empty, there are no guests or the value is below the minimum. Unreadable numbers count as 0. */
export function voucherOrder(name: string, guestsText: string, valueText: string): VoucherOrder | null {
  // The digits are converted first because parseInt and Number read only Latin ones. parseInt also
  // drops a fraction, so "12.5" guests become 12, and the fallback turns NaN into 0, which the
  // check below rejects.
  const guests = Number.parseInt(latinDigits(guestsText), 10) || 0;
  // Number reads the whole text and keeps fractions: "62.5" stays 62.5, while "62x" is NaN and so
  // becomes 0.
  const value = Number(latinDigits(valueText)) || 0;
  const event = name.trim();
  // The minimum itself is accepted: 20 guests at 50 pass, 20 guests at 49 give null. A name of
  // nothing but spaces has been trimmed to empty and fails too.
  if (event === "" || guests <= 0 || value < VOUCHER_MIN) return null;
  return { name: event, guests, value };
}

/** Voucher programmes for events: the ones created, kept with the account, and a way to create another. */
export function EventVouchersView() {
  // Null means the programmes are not there yet and shows a skeleton row; an empty list shows
  // neither heading nor band, just the event ideas.
  const programs = acct().eventVouchers.value;
  return (
    <AccountPage
      title={t.eventVouchers()}
      subtitle={t.eventVouchersNote()}
      closeIcon
      bottom={<PrimaryButton label={t.createProgram()} onTap={() => void nav.pushPage(() => <CreateVoucherView />)} />}
    >
      {programs === null ? (
        <SkeletonRow />
      ) : (
        programs.length > 0 && (
          <>
            <SectionTitle text={t.yourPrograms()} top={0} />
            {programs.map((p) => (
              <NavRow
                key={p.id}
                icon={ticketSvg}
                title={p.name}
                subtitle={t.programLine({ guests: p.guests, value: AppConfig.money(p.value), code: p.code })}
              />
            ))}
            <GrayBand />
          </>
        )
      )}
      {EVENTS.map((e) => (
        <NavRow key={e.title} icon={e.icon} title={t[e.title]()} subtitle={t[e.text]()} />
      ))}
    </AccountPage>
  );
}

/**
 * The form behind the create button. Its signals start anew with each opening, with 20 guests at
 * 300 filled in, so a name is all that is missing for a valid order.
 */
function CreateVoucherView() {
  const name = useSignal("");
  const guests = useSignal("20");
  const value = useSignal("300");
  const create = async () => {
    // The order is built on tap from the fields' current text, so nothing is validated while the
    // rider types.
    const order = voucherOrder(name.value, guests.value, value.value);
    if (!order) {
      AccountController.toast(t.programIncomplete({ min: AppConfig.money(VOUCHER_MIN) }), true);
      return;
    }
    // The page closes only on a truthy answer; otherwise the form stays open with what was typed.
    if (await acct().createEventVoucher(order)) nav.pop();
  };
  return (
    <AccountPage title={t.newProgram()} bottom={<BusyButton label={t.create()} onTap={() => void create()} />}>
      <div class={css.fields}>
        <FieldBox controller={name} label={t.eventName()} autofocus capitalization="words" />
        <FieldBox controller={guests} label={t.guestCount()} keyboard="number" formatters={[InputFormatters.digitsOnly]} />
        <FieldBox controller={value} label={t.voucherValue({ currency: AppConfig.currency })} keyboard="number" formatters={[InputFormatters.digitsOnly]} />
      </div>
    </AccountPage>
  );
}
