import type { ComponentChildren } from "preact";
import { SheetHandle } from "./SheetHandle";
import css from "./layout.module.css";

export interface MapSheetProps {
  children: ComponentChildren;
  /** Shows the drag handle first; true when absent. */
  handle?: boolean;
  class?: string;
}

/** The white panel over the map at the bottom of a screen, as tall as its content, clear of the bottom inset. */
export function MapSheet({ children, handle = true, class: className }: MapSheetProps) {
  return (
    <section class={`${css.mapSheet}${className ? ` ${className}` : ""}`}>
      {handle && <SheetHandle />}
      {children}
    </section>
  );
}
