import type { JSX } from "preact";
import css from "./Field.module.css";

export interface FieldProps {
  hint?: string;
  initial?: string;
  autofocus?: boolean;
  /** Called with the new text after every edit. */
  onChanged: (text: string) => void;
  /** The accessible name; the hint when absent. */
  ariaLabel?: string;
}

/** A borderless single-line query field; it keeps its own text, starting from `initial`. */
export function Field({ hint, initial = "", autofocus = false, onChanged, ariaLabel }: FieldProps) {
  return (
    <input
      type="text"
      class={`bodyMedium ${css.field}`}
      defaultValue={initial}
      placeholder={hint}
      aria-label={ariaLabel ?? hint}
      autoFocus={autofocus}
      autocomplete="off"
      onInput={(e: JSX.TargetedEvent<HTMLInputElement>) => onChanged(e.currentTarget.value)}
    />
  );
}
