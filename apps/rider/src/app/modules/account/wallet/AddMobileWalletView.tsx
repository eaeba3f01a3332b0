/*
 * Collects a wallet number, asks for a code in a sheet and then has the account controller add the
 * wallet. The steps run in that order, and one that yields nothing usable ends the attempt with
 * the page still open and the typed number kept. When the wallet is added, the page pops itself.
 */
import { useSignal } from "@preact/signals";
import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { BusyButton } from "../BusyButton";
import { codeSheet } from "../codeSheet";
import { validWalletNumber } from "./validWalletNumber";
import css from "./wallet.module.css";
import { walletTexts as t } from "./walletTexts";

/**
 * Digits only, cut at 11 characters; the list sits at module level, so each render hands FieldBox
 * the same array.
 */
const NUMBER_FORMAT = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(11)];

/** Links a bKash or Nagad account: the number in its local form, then the code sent to it. */
export function AddMobileWalletView({ type }: { type: "bkash" | "nagad" }) {
  const name = type === "bkash" ? "bKash" : "Nagad";
  const account = useSignal("");
  const link = async () => {
    // The field may hold digits of another script, so they are converted once and the same Latin
    // form is validated, shown in the sheet and stored.
    const number = latinDigits(account.value);
    if (!validWalletNumber(number)) return;
    const code = await codeSheet(number, t.verifyWallet({ name }));
    if (code?.length !== 4) return;
    if (await acct().addMobileWallet(type, number)) nav.pop();
  };
  return (
    <AccountPage
      title={t.addWallet({ name })}
      subtitle={t.addWalletNote({ name })}
      bottom={<BusyButton label={t.linkWallet({ name })} onTap={link} />}
    >
      <div class={css.field}>
        <FieldBox controller={account} label={t.walletNumber({ name })} hint={t.walletNumberHint()} keyboard="phone" autocomplete="tel-national" autofocus formatters={NUMBER_FORMAT} />
      </div>
    </AccountPage>
  );
}
