import { signal } from "@preact/signals";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import css from "./account.module.css";

/**
 * Asks for the code sent to `destination`: yields the text as typed when "Verify" is tapped (it
 * may be shorter than `length`; callers decide what they accept), undefined when dismissed. `note`
 * replaces the demo hint under the field.
 */
export function codeSheet(destination: string, title: string, length = 4, note = `Demo: any ${length} digits work`): Promise<string | undefined> {
  const code = signal("");
  return showSheet<string>(
    (close) => (
      <form
        class={css.sheet}
        onSubmit={(e) => {
          e.preventDefault();
          close(code.value);
        }}
      >
        <h2 class={`h2 ${css.sheetTitle}`}>{title}</h2>
        <p class={`small ${css.sheetText}`}>
          Enter the {length}-digit code sent to {destination}
        </p>
        <div class={css.gap16} />
        <FieldBox
          controller={code}
          hint={"0".repeat(length)}
          ariaLabel="Code"
          keyboard="number"
          autocomplete="one-time-code"
          autofocus
          formatters={[InputFormatters.digitsOnly, InputFormatters.lengthLimit(length)]}
        />
        {note && <p class={`small ${css.hint}`}>{note}</p>}
        <PrimaryButton label="Verify" type="submit" onTap={() => undefined} />
      </form>
    ),
    { label: title },
  );
}
