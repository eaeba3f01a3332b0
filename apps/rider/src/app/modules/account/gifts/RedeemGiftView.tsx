import { useSignal } from "@preact/signals";
import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { BusyButton } from "../BusyButton";
import css from "./gifts.module.css";
import { giftsTexts as t } from "./giftsTexts";

/** Codes are capitals and 0-9, whichever script the keyboard typed the digits in. */
const codeForm = (next: string) => latinDigits(next).toUpperCase();
/** The code the reference server seeds. */
const DEMO_CODE = "DGLPWUHG633";

/** Redeems a gift card code into QIRO Cash; the code goes to the server as typed, in capitals and with 0-9 digits. */
export function RedeemGiftView() {
  const code = useSignal("");
  const redeem = async () => {
    if (await acct().redeemGift(code.value)) nav.pop();
  };
  return (
    <AccountPage
      title={t.redeemGiftCard()}
      subtitle={t.redeemNote({ code: DEMO_CODE })}
      bottom={<BusyButton label={t.redeem()} onTap={redeem} />}
    >
      <div class={css.fields}>
        <FieldBox controller={code} hint={t.giftCardCode()} ariaLabel={t.giftCardCode()} capitalization="characters" formatters={[codeForm]} autofocus />
      </div>
    </AccountPage>
  );
}
