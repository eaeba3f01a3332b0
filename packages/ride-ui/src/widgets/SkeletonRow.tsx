/*
 * Draws a fixed-size placeholder row; passing a colour to the illustration selects its drawing
 * instead of the picture, and the 72 by 40.32 box is held even before the drawing's code has
 * loaded.
 */
import { VehicleIllustration } from "./VehicleIllustration";
import css from "./SkeletonRow.module.css";

/** The grey stand-in for a ride option while the options load. */
export function SkeletonRow() {
  return (
    <div class={css.row} aria-hidden="true">
      <span class={css.car}>
        <VehicleIllustration kind="sedan" width={72} color="#E2E2E2" />
      </span>
      <span class={css.bars}>
        <span class={css.bar} style={{ width: 120, height: 14 }} />
        <span class={css.bar} style={{ width: 170, height: 12 }} />
        <span class={css.bar} style={{ width: 90, height: 12 }} />
      </span>
      <span class={css.bar} style={{ width: 50, height: 14 }} />
    </div>
  );
}
