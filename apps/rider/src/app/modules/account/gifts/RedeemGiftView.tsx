import { useSignal } from "@preact/signals";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { BusyButton } from "../BusyButton";
import css from "./gifts.module.css";
import { giftsTexts as t } from "./giftsTexts";

const upperCase = (next: string) => next.toUpperCase();
/** The code the reference server seeds. */
const DEMO_CODE = "DGLPWUHG633";

/** Redeems a gift card code into QIRO Cash; the code goes to the server as typed (in capitals). */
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
        <FieldBox controller={code} hint={t.giftCardCode()} ariaLabel={t.giftCardCode()} capitalization="characters" formatters={[upperCase]} autofocus />
      </div>
    </AccountPage>
  );
}
