import type { ComponentChildren } from "preact";
import { BusyButton } from "./BusyButton";
import css from "./account.module.css";

export interface FormSheetProps {
  title: string;
  subtitle?: string;
  /** Each followed by a gap of 14. */
  fields: readonly ComponentChildren[];
  /** The button's label. */
  action: string;
  onSubmit: () => void;
}

/**
 * A short form for a bottom sheet (`showSheet`): title, optional subtitle, fields and a busy-aware
 * button; the keyboard's Enter submits too. The sheet keeps it above the on-screen keyboard.
 */
export function FormSheet({ title, subtitle, fields, action, onSubmit }: FormSheetProps) {
  return (
    <form
      class={css.sheet}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <h2 class={`h2 ${css.sheetTitle}`}>{title}</h2>
      {subtitle && <p class={`small ${css.sheetText}`}>{subtitle}</p>}
      <div class={css.gap16} />
      {fields.map((field, i) => (
        <div key={i}>
          {field}
          <div class={css.gap14} />
        </div>
      ))}
      <div class={css.gap6} />
      <BusyButton label={action} onTap={onSubmit} />
    </form>
  );
}
