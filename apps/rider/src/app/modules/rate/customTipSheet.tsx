import { useSignal } from "@preact/signals";
import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { rateTexts as t } from "./rateTexts";
import css from "./RateView.module.css";

/** The largest tip the server takes, in taka. */
export const MAX_TIP = 10_000;

/** The amount typed, in either script's digits, or null when it cannot be a tip. */
export function customTip(text: string): number | null {
  const amount = Number.parseInt(latinDigits(text), 10);
  return Number.isFinite(amount) && amount >= 1 && amount <= MAX_TIP ? amount : null;
}

function TipForm({ initial, close }: { initial: number | null; close: (amount: number) => void }) {
  const text = useSignal(initial === null ? "" : String(initial));
  // the refusal is kept as a fact and worded while drawing, so it follows a change of language
  const refused = useSignal(false);
  const submit = () => {
    const tip = customTip(text.value);
    if (tip === null) refused.value = true;
    else close(tip);
  };
  return (
    <form
      class={css.tipSheet}
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <h2 class="h2">{t.enterCustomAmount()}</h2>
      <p class="small">{t.upTo({ max: AppConfig.money(MAX_TIP) })}</p>
      <FieldBox controller={text} label={t.tipField()} keyboard="number" autofocus formatters={[InputFormatters.digitsOnly, InputFormatters.lengthLimit(5)]} />
      {refused.value && (
        <p class={`small ${css.tipError}`} role="alert">
          {t.tipRange({ min: AppConfig.money(1), max: AppConfig.money(MAX_TIP) })}
        </p>
      )}
      <PrimaryButton label={t.addTip()} type="submit" onTap={() => undefined} />
    </form>
  );
}

/** Asks for a tip of the rider's own amount; the amount once "Add tip" is tapped, undefined when dismissed. */
export function customTipSheet(current: number | null): Promise<number | undefined> {
  return showSheet<number>((close) => <TipForm initial={current} close={close} />, { label: t.enterCustomAmount() });
}
