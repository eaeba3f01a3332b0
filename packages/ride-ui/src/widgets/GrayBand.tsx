import css from "./layout.module.css";

/** A full-width soft grey band, 8 high, between groups of rows. */
export function GrayBand() {
  return <div class={css.grayBand} role="separator" />;
}
