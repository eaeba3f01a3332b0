/*
 * Collects a card's number, expiry and security code, checks them on the device and passes number
 * and expiry to the account controller. Each field pairs a text signal with an error signal:
 * saving fills the errors, typing in a field clears its own. The page closes only when the
 * controller reports success.
 */
import cardSvg from "@material-symbols/svg-400/outlined/credit_card.svg?raw";
import { useSignal } from "@preact/signals";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { GroupFormatter } from "@qiro/ride-ui/widgets/GroupFormatter";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { BusyButton } from "../BusyButton";
import { cardCvvError, cardExpiryError, cardNumberError } from "./cardChecks";
import css from "./wallet.module.css";
import { walletTexts as t } from "./walletTexts";

/**
 * The length limit stands before the grouping because it is meant to count digits alone: up to 19
 * of them, without the spaces placed between groups of four.
 */
const NUMBER_FORMAT = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(19), GroupFormatter(4, " ", 99)];
/**
 * Four digits, two for the month and two for the year, with a slash between them. Limiting after
 * grouping would count the slash and cut off the last digit.
 */
const EXPIRY_FORMAT = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(4), GroupFormatter(2, "/", 1)];
const CVV_FORMAT = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(4)];

/**
 * The card form. A number that fails the Luhn check and an expired or malformed date are refused
 * under their fields before anything is sent; the number itself never leaves the phone (the data
 * layer sends a token in its place) and the security code is never passed on. The fields live only
 * in this page.
 */
export function AddCardView() {
  // useSignal keeps the same signal across redraws; a plain signal() here would start empty again
  // each time the component rendered.
  const number = useSignal("");
  const expiry = useSignal("");
  const cvv = useSignal("");
  // Null means there is no message to show. An edit clears the message without checking again, so
  // a corrected field is judged at the next save.
  const numberError = useSignal<string | null>(null);
  const expiryError = useSignal<string | null>(null);
  const cvvError = useSignal<string | null>(null);

  const save = async () => {
    // All three checks run before the early return, so a rider with a wrong number and a wrong
    // date sees both messages at once and not one per attempt.
    numberError.value = cardNumberError(number.value);
    expiryError.value = cardExpiryError(expiry.value);
    cvvError.value = cardCvvError(cvv.value);
    if (numberError.value || expiryError.value || cvvError.value) return;
    // Digits in another script are converted to Latin ones before they are handed over. A falsy
    // result leaves the page open with the fields filled, so the rider can try again.
    if (await acct().addCard(latinDigits(number.value), latinDigits(expiry.value))) nav.pop();
  };
  // The button receives save itself and not a wrapper that discards its promise, so it can tell
  // when the attempt has ended.
  return (
    <AccountPage
      title={t.addCard()}
      subtitle={t.addCardNote()}
      bottom={<BusyButton label={t.save()} onTap={save} />}
    >
      <div class={css.field}>
        <FieldBox
          controller={number}
          label={t.cardNumber()}
          hint={t.cardNumberHint()}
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
            label={t.expiry()}
            hint={t.expiryHint()}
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
          <FieldBox controller={cvv} label={t.cvv()} hint={t.cvvHint()} keyboard="number" autocomplete="cc-csc" obscure formatters={CVV_FORMAT} onChanged={() => (cvvError.value = null)} />
          {cvvError.value && (
            <p class={css.error} role="alert">
              {cvvError.value}
            </p>
          )}
        </div>
      </div>
      <p class={css.testNote}>{t.testCard()}</p>
    </AccountPage>
  );
}
