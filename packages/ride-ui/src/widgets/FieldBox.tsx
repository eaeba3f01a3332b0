import type { Signal } from "@preact/signals";
import type { ComponentChildren, JSX } from "preact";
import { useId, useRef } from "preact/hooks";
import { useOnEntered } from "../platform/navigation";
import { InputFormatters, type InputFormatter } from "./InputFormatters";
import css from "./FieldBox.module.css";

/** The on-screen keyboard a field asks for. */
export type KeyboardType = "text" | "multiline" | "number" | "phone" | "email" | "url" | "name";

/** How the on-screen keyboard capitalises what is typed. */
export type Capitalization = "none" | "sentences" | "words" | "characters";

export interface FieldBoxProps {
  /** The editable text: the field shows it and writes every kept edit to it. */
  controller: Signal<string>;
  /** Shown above the field and used as its accessible name. */
  label?: string;
  hint?: string;
  /** Plain text for one line, multi-line text otherwise, when absent. */
  keyboard?: KeyboardType;
  /** Applied in order to every edit; when they change the text, the cursor goes to the end. */
  formatters?: readonly InputFormatter[];
  autofocus?: boolean;
  /** Visible lines; 1 gives a single-line field. */
  maxLines?: number;
  /** A leading view inside the field (an icon, a country code). */
  prefix?: ComponentChildren;
  /** Hides the characters and turns off spelling help. */
  obscure?: boolean;
  /** Called with the new text after each edit that changes it. */
  onChanged?: (text: string) => void;
  capitalization?: Capitalization;
  /** The browser's autofill hint ("tel-national", "one-time-code", …). */
  autocomplete?: string;
  /** The accessible name when there is no `label`. */
  ariaLabel?: string;
}

const INPUT_MODE: Record<KeyboardType, JSX.HTMLAttributes["inputMode"]> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
  name: "text",
};

/** The filled text field with an optional label above it. */
export function FieldBox({
  controller,
  label,
  hint,
  keyboard,
  formatters = [],
  autofocus = false,
  maxLines = 1,
  prefix,
  obscure = false,
  onChanged,
  capitalization = "none",
  autocomplete,
  ariaLabel,
}: FieldBoxProps) {
  const id = useId();
  const kind = keyboard ?? (maxLines === 1 ? "text" : "multiline");
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // the browser's autofocus works once per document and would move a page that is still sliding in:
  // the field takes the keyboard once its page has entered (a sheet's field at once)
  useOnEntered(() => {
    if (autofocus) field.current?.focus({ preventScroll: true });
  });

  const onInput = (e: JSX.TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    const raw = el.value;
    const previous = controller.peek();
    const text = InputFormatters.apply(formatters, raw, previous);
    if (text !== raw) {
      el.value = text;
      try {
        el.setSelectionRange(text.length, text.length);
      } catch {
        // email fields have no selection API; their cursor stays where the browser put it
      }
    }
    if (text === previous) return;
    controller.value = text;
    onChanged?.(text);
  };

  const common = {
    id,
    class: css.input,
    value: controller.value,
    placeholder: hint,
    ref: field,
    autocomplete,
    autocapitalize: capitalization,
    spellcheck: obscure ? false : undefined,
    autocorrect: obscure ? ("off" as const) : undefined,
    "aria-label": label ? undefined : ariaLabel ?? hint,
    inputMode: INPUT_MODE[kind],
    onInput,
  };

  return (
    <div class={css.column}>
      {label && (
        <label for={id} class={`smallMedium ${css.label}`}>
          {label}
        </label>
      )}
      <div class={`field ${css.box}`}>
        {prefix !== undefined && <span class={css.prefix}>{prefix}</span>}
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input {...common} type={obscure ? "password" : kind === "email" ? "email" : kind === "phone" ? "tel" : kind === "url" ? "url" : "text"} />
        )}
      </div>
    </div>
  );
}
