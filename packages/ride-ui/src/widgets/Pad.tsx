import type { ComponentChildren } from "preact";
import css from "./layout.module.css";

export interface PadProps {
  children: ComponentChildren;
  /** Space above and below in CSS pixels; none when absent. */
  vertical?: number;
}

/** Its children with the page's 16 of side margin. */
export function Pad({ children, vertical = 0 }: PadProps) {
  return (
    <div class={css.pad} style={{ paddingTop: vertical, paddingBottom: vertical }}>
      {children}
    </div>
  );
}
