import { useRef } from "preact/hooks";
import { useAnimationClock } from "./useAnimationClock";
import css from "./SegmentedProgress.module.css";

export const SEGMENTED_PROGRESS_PERIOD_MS = 2400;

export interface SegmentedProgressProps {
  /** How many bars; 4 when absent. */
  segments?: number;
  /** The accessible name; without it the bars are decorative. */
  label?: string;
}

/** How full segment `i` of `segments` is at clock value `t`: each fills in turn, all empty at the restart. */
export function segmentFill(t: number, i: number, segments: number): number {
  return Math.min(1, Math.max(0, t * segments - i));
}

/** A row of bars that fill one after another, looping every 2.4 s while shown. */
export function SegmentedProgress({ segments = 4, label }: SegmentedProgressProps) {
  const fills = useRef<(HTMLSpanElement | null)[]>([]);
  // written straight to the bars: a re-render per frame would be wasted work on a low-end phone
  useAnimationClock(SEGMENTED_PROGRESS_PERIOD_MS, (t) => {
    fills.current.forEach((el, i) => {
      if (el) el.style.transform = `scaleX(${segmentFill(t, i, segments)})`;
    });
  });
  return (
    <div class={css.row} role={label ? "progressbar" : undefined} aria-label={label} aria-hidden={label ? undefined : "true"}>
      {Array.from({ length: segments }, (_, i) => (
        <span key={i} class={css.track}>
          <span
            class={css.fill}
            style={{ transform: "scaleX(0)" }}
            ref={(el) => {
              fills.current[i] = el;
            }}
          />
        </span>
      ))}
    </div>
  );
}
