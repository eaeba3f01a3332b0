import { signal } from "@preact/signals";
import { formatNumber } from "@qiro/ride-core/i18n/format";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { accountTexts as t } from "./accountTexts";
import css from "./account.module.css";

/**
 * Asks for the code sent to `destination` ("your phone" when it is not known): yields the text as
 * typed when "Verify" is tapped (it may be shorter than `length`; callers decide what they accept),
 * undefined when dismissed. `note` replaces the demo hint under the field ("" shows none).
 */
export function codeSheet(destination: string | undefined, title: string, length = 4, note?: string): Promise<string | undefined> {
  const code = signal("");
  return showSheet<string>(
    (close) => {
      const hint = note ?? t.demoCodeNote({ length });
      return (
        <form
          class={css.sheet}
          onSubmit={(e) => {
            e.preventDefault();
            close(code.value);
          }}
        >
          <h2 class={`h2 ${css.sheetTitle}`}>{title}</h2>
          <p class={`small ${css.sheetText}`}>{destination === undefined ? t.codeSentToPhone({ length }) : t.codeSentTo({ length, destination })}</p>
          <div class={css.gap16} />
          <FieldBox
            controller={code}
            hint={formatNumber(0).repeat(length)}
            ariaLabel={t.code()}
            keyboard="number"
            autocomplete="one-time-code"
            autofocus
            formatters={[InputFormatters.digitsOnly, InputFormatters.lengthLimit(length)]}
          />
          {hint && <p class={`small ${css.hint}`}>{hint}</p>}
          <PrimaryButton label={t.verify()} type="submit" onTap={() => undefined} />
        </form>
      );
    },
    { label: title },
  );
}
