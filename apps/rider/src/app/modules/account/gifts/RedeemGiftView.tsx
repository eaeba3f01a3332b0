import { useSignal } from "@preact/signals";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { BusyButton } from "../BusyButton";
import css from "./gifts.module.css";

const upperCase = (next: string) => next.toUpperCase();

/** Redeems a gift card code into QIRO Cash; the code goes to the server as typed (in capitals). */
export function RedeemGiftView() {
  const code = useSignal("");
  const redeem = async () => {
    if (await acct().redeemGift(code.value)) nav.pop();
  };
  return (
    <AccountPage
      title="Redeem gift card"
      subtitle="Enter the code on the back of your card or in your gift email. Demo code: DGLPWUHG633"
      bottom={<BusyButton label="Redeem" onTap={redeem} />}
    >
      <div class={css.fields}>
        <FieldBox controller={code} hint="Gift card code" ariaLabel="Gift card code" capitalization="characters" formatters={[upperCase]} autofocus />
      </div>
    </AccountPage>
  );
}
