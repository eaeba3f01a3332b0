import css from "./SearchingBar.module.css";

export interface SearchingBarProps {
  /** The moving bar's colour; accent blue when absent. */
  color?: string;
  /** Strip height in CSS pixels; 3 when absent. */
  height?: number;
  /** The accessible name; without it the bar is decorative. */
  label?: string;
}

/**
 * An indeterminate strip: a bar a third of its width slides through from beyond the left edge to
 * beyond the right every 1.4 s. A CSS animation, so its clock ends with the element.
 */
export function SearchingBar({ color = "#276EF1", height = 3, label }: SearchingBarProps) {
  return (
    <div
      class={css.strip}
      style={{ height }}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
    >
      <span class={css.bar} style={{ background: color }} />
    </div>
  );
}
