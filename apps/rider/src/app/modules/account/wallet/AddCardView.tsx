import cardSvg from "@material-symbols/svg-400/outlined/credit_card.svg?raw";
import { useSignal } from "@preact/signals";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { GroupFormatter } from "@qiro/ride-ui/widgets/GroupFormatter";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { BusyButton } from "../BusyButton";
import { cardCvvError, cardExpiryError, cardNumberError } from "./cardChecks";
import css from "./wallet.module.css";

const NUMBER_FORMAT = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(19), GroupFormatter(4, " ", 99)];
const EXPIRY_FORMAT = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(4), GroupFormatter(2, "/", 1)];
const CVV_FORMAT = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(4)];

/**
 * The card form. A number that fails the Luhn check and an expired or malformed date are refused
 * under their fields before anything is sent; the number itself never leaves the phone (the data
 * layer sends a token in its place) and the security code is never passed on. The fields live only
 * in this page.
 */
export function AddCardView() {
  const number = useSignal("");
  const expiry = useSignal("");
  const cvv = useSignal("");
  const numberError = useSignal<string | null>(null);
  const expiryError = useSignal<string | null>(null);
  const cvvError = useSignal<string | null>(null);

  const save = async () => {
    numberError.value = cardNumberError(number.value);
    expiryError.value = cardExpiryError(expiry.value);
    cvvError.value = cardCvvError(cvv.value);
    if (numberError.value || expiryError.value || cvvError.value) return;
    if (await acct().addCard(number.value, expiry.value)) nav.pop();
  };
  return (
    <AccountPage
      title="Add card"
      subtitle="Card details are sent straight to our payment partner and never stored on this phone."
      bottom={<BusyButton label="Save" onTap={save} />}
    >
      <div class={css.field}>
        <FieldBox
          controller={number}
          label="Card number"
          hint="4242 4242 4242 4242"
          keyboard="number"
          autocomplete="cc-number"
          autofocus
          prefix={<Icon svg={cardSvg} size={22} />}
          formatters={NUMBER_FORMAT}
          onChanged={() => (numberError.value = null)}
        />
        {numberError.value && (
          <p class={css.error} role="alert">
            {numberError.value}
          </p>
        )}
      </div>
      <div class={css.fieldRow}>
        <div>
          <FieldBox
            controller={expiry}
            label="Exp. date"
            hint="MM/YY"
            keyboard="number"
            autocomplete="cc-exp"
            formatters={EXPIRY_FORMAT}
            onChanged={() => (expiryError.value = null)}
          />
          {expiryError.value && (
            <p class={css.error} role="alert">
              {expiryError.value}
            </p>
          )}
        </div>
        <div>
          <FieldBox controller={cvv} label="CVV" hint="123" keyboard="number" autocomplete="cc-csc" obscure formatters={CVV_FORMAT} onChanged={() => (cvvError.value = null)} />
          {cvvError.value && (
            <p class={css.error} role="alert">
              {cvvError.value}
            </p>
          )}
        </div>
      </div>
      <p class={css.testNote}>Test card: 4242 4242 4242 4242, any future date, any 3-digit CVV.</p>
    </AccountPage>
  );
}
