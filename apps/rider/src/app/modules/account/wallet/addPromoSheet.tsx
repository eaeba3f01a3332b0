import { signal } from "@preact/signals";
import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { acct } from "../acct";
import { FormSheet } from "../FormSheet";
import { walletTexts as t } from "./walletTexts";

/** Demo codes the reference server knows. */
const DEMO_CODES = { first: "OETU56", second: "TSR31" };

/** Asks for a voucher code and applies it; the sheet closes once the code is accepted. */
export function addPromoSheet(): Promise<void> {
  const code = signal("");
  return showSheet<void>(
    (close) => (
      <FormSheet
        title={t.addVoucherCode()}
        subtitle={t.voucherDemoCodes(DEMO_CODES)}
        fields={[<FieldBox controller={code} hint={t.enterCode()} ariaLabel={t.voucherCode()} capitalization="characters" autofocus />]}
        action={t.add()}
        onSubmit={async () => {
          if (await acct().applyPromo(latinDigits(code.value))) close();
        }}
      />
    ),
    { label: t.addVoucherCode() },
  ).then(() => undefined);
}
