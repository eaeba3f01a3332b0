import { signal } from "@preact/signals";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { acct } from "../acct";
import { FormSheet } from "../FormSheet";

/** Asks for a voucher code and applies it; the sheet closes once the code is accepted. */
export function addPromoSheet(): Promise<void> {
  const code = signal("");
  return showSheet<void>(
    (close) => (
      <FormSheet
        title="Add voucher code"
        subtitle="Try OETU56 or TSR31"
        fields={[<FieldBox controller={code} hint="Enter code" ariaLabel="Voucher code" capitalization="characters" autofocus />]}
        action="Add"
        onSubmit={async () => {
          if (await acct().applyPromo(code.value)) close();
        }}
      />
    ),
    { label: "Add voucher code" },
  ).then(() => undefined);
}
