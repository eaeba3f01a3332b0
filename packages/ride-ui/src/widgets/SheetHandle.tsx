import css from "./layout.module.css";

/** The grab bar at the top of a sheet. */
export function SheetHandle() {
  return <div class={css.handle} aria-hidden="true" />;
}
