import css from "./layout.module.css";

/** The drag handle at the top of a sheet. */
export function SheetHandle() {
  return <div class={css.handle} aria-hidden="true" />;
}
