import { useSignal } from "@preact/signals";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import css from "./RateView.module.css";

/** The largest tip the server takes, in taka. */
export const MAX_TIP = 10_000;

/** The amount typed, or the sentence that says why it cannot be a tip. */
export function customTip(text: string): { amount: number } | { error: string } {
  const amount = Number.parseInt(text, 10);
  if (!Number.isFinite(amount) || amount < 1 || amount > MAX_TIP) return { error: `Enter a tip between ${AppConfig.money(1)} and ${AppConfig.money(MAX_TIP)}` };
  return { amount };
}

function TipForm({ initial, close }: { initial: number | null; close: (amount: number) => void }) {
  const text = useSignal(initial === null ? "" : String(initial));
  const error = useSignal<string | null>(null);
  const submit = () => {
    const tip = customTip(text.value);
    if ("error" in tip) error.value = tip.error;
    else close(tip.amount);
  };
  return (
    <form
      class={css.tipSheet}
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <h2 class="h2">Enter custom amount</h2>
      <p class="small">{`Up to ${AppConfig.money(MAX_TIP)}. All of it goes to your driver.`}</p>
      <FieldBox controller={text} label="Tip amount (৳)" keyboard="number" autofocus formatters={[InputFormatters.digitsOnly, InputFormatters.lengthLimit(5)]} />
      {error.value && (
        <p class={`small ${css.tipError}`} role="alert">
          {error.value}
        </p>
      )}
      <PrimaryButton label="Add tip" type="submit" onTap={() => undefined} />
    </form>
  );
}

/** Asks for a tip of the rider's own amount; the amount once "Add tip" is tapped, undefined when dismissed. */
export function customTipSheet(current: number | null): Promise<number | undefined> {
  return showSheet<number>((close) => <TipForm initial={current} close={close} />, { label: "Enter custom amount" });
}
