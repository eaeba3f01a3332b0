/*
 * Draws the top-up form and sends one amount with one payment method to the account controller.
 * Preset chips and the free text field both write the amount signal, while the account's methods,
 * narrowed to what the zone accepts, feed the list of choices. Each render derives the value and
 * the chosen method from those signals, and the button's label and tap handler follow from the
 * two. A successful top-up pops the page; otherwise the form stays as it was filled in.
 */
import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import { useSignal } from "@preact/signals";
import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { BusyButton } from "../BusyButton";
import { AddPaymentView } from "./AddPaymentView";
import { methodIcon } from "./methodIcon";
import css from "./wallet.module.css";
import { walletTexts as t } from "./walletTexts";

/**
 * Amounts in taka, each drawn as a chip; the amount signal starts at 500, so that chip is the
 * pressed one when the page opens.
 */
const PRESETS = [200, 500, 1000, 2000];
/** The bounds the server holds a top-up to, in taka. */
const TOP_UP_MIN = 50;
/**
 * Both bounds feed the subtitle; submit passes the amount on without comparing it to them.
 */
const TOP_UP_MAX = 10_000;

/** Tops QIRO Cash up from a card or mobile wallet the zone accepts; the server judges the amount. */
export function AddFundsView() {
  const c = acct();
  const zone = registry.find(ZoneController).config.value;
  const amount = useSignal<number | null>(500);
  const methodId = useSignal<string | null>(null);
  // The field's raw text, kept apart from amount so a chip can tell where the number came from:
  // typing 500 makes custom "500", and no chip shows as pressed although the value equals a
  // preset.
  const custom = useSignal("");
  // Cash is dropped even where the zone accepts it, so a rider with nothing but cash gets the row
  // that opens AddPaymentView.
  const eligible = c.methods.value.filter((m) => m.type !== "cash" && zone.hasPayment(m.type));
  const value = amount.value;
  // the first eligible method stands until the rider picks one (also one added while this page is open)
  const chosen = methodId.value ?? eligible[0]?.id ?? null;
  const submit = async () => {
    // The same condition decides whether the button gets a handler; here it also narrows both
    // values to non-null for topUp.
    if (value === null || chosen === null) return;
    if (await c.topUp(chosen, value)) nav.pop();
  };
  return (
    <AccountPage
      title={t.addFunds()}
      subtitle={t.amountRange({ min: AppConfig.money(TOP_UP_MIN), max: AppConfig.money(TOP_UP_MAX) })}
      bottom={<BusyButton label={value === null ? t.addFunds() : t.addAmount({ amount: AppConfig.money(value) })} onTap={value !== null && chosen !== null ? submit : undefined} />}
    >
      <div class={css.chips} role="group" aria-label={t.amount()}>
        {PRESETS.map((p) => (
          <button
            key={p}
            type="button"
            class={`ink ${css.chip}`}
            aria-pressed={custom.value === "" && value === p ? "true" : "false"}
            onClick={() => {
              // Emptying the text is needed for the pressed state, which asks for an empty field
              // as well as a matching value.
              custom.value = "";
              amount.value = p;
            }}
          >
            {AppConfig.money(p)}
          </button>
        ))}
      </div>
      <div class={css.field}>
        <FieldBox
          controller={custom}
          label={t.otherAmount()}
          hint="৳"
          keyboard="number"
          formatters={[InputFormatters.digitsOnly]}
          onChanged={(text) => (amount.value = text === "" ? null : Number(latinDigits(text)))}
        />
      </div>
      <SectionTitle text={t.payWith()} />
      {eligible.length === 0 && <NavRow icon={addSvg} title={t.addMethodToTopUp()} onTap={() => void nav.pushPage(() => <AddPaymentView />)} />}
      <div role="radiogroup" aria-label={t.payWith()}>
        {eligible.map((m) => (
          <ChoiceRow
            key={m.id}
            leading={methodIcon(m.type)}
            title={<span class="bodyMedium">{m.label}</span>}
            subtitle={m.detail !== "" ? m.detail : undefined}
            selected={m.id === chosen}
            onTap={() => (methodId.value = m.id)}
          />
        ))}
      </div>
    </AccountPage>
  );
}
