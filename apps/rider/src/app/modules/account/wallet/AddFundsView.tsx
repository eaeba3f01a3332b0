import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import { useSignal } from "@preact/signals";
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

const PRESETS = [200, 500, 1000, 2000];

/** Tops QIRO Cash up from a card or mobile wallet the zone accepts; the server judges the amount. */
export function AddFundsView() {
  const c = acct();
  const zone = registry.find(ZoneController).config.value;
  const amount = useSignal<number | null>(500);
  const methodId = useSignal<string | null>(null);
  const custom = useSignal("");
  const eligible = c.methods.value.filter((m) => m.type !== "cash" && zone.hasPayment(m.type));
  const value = amount.value;
  // the first eligible method stands until the rider picks one (also one added while this page is open)
  const chosen = methodId.value ?? eligible[0]?.id ?? null;
  const submit = async () => {
    if (value === null || chosen === null) return;
    if (await c.topUp(chosen, value)) nav.pop();
  };
  return (
    <AccountPage
      title="Add funds"
      subtitle="Choose an amount between ৳50 and ৳10,000."
      bottom={<BusyButton label={value === null ? "Add funds" : `Add ${AppConfig.money(value)}`} onTap={value !== null && chosen !== null ? submit : undefined} />}
    >
      <div class={css.chips} role="group" aria-label="Amount">
        {PRESETS.map((p) => (
          <button
            key={p}
            type="button"
            class={`ink ${css.chip}`}
            aria-pressed={custom.value === "" && value === p ? "true" : "false"}
            onClick={() => {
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
          label="Other amount"
          hint="৳"
          keyboard="number"
          formatters={[InputFormatters.digitsOnly]}
          onChanged={(text) => (amount.value = text === "" ? null : Number(text))}
        />
      </div>
      <SectionTitle text="Pay with" />
      {eligible.length === 0 && <NavRow icon={addSvg} title="Add a card or mobile wallet to top up" onTap={() => void nav.pushPage(() => <AddPaymentView />)} />}
      <div role="radiogroup" aria-label="Pay with">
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
