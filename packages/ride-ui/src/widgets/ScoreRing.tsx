/*
 * Draws a score as a partial circle with its numbers in the middle. The arc is one dash of a
 * dashed circle, cut to the completed share of the circumference and turned to start at twelve
 * o'clock.
 */
import css from "./ScoreRing.module.css";
import { formatNumber } from "@qiro/ride-core/i18n/format";

export interface ScoreRingProps {
  done: number;
  total: number;
}

const SIZE = 52;
const STROKE = 5;
/**
 * The stroke straddles the radius, so half of it is taken off each side: 23.5 + 2.5 = 26, exactly
 * the edge of the 52 box.
 */
const R = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * R;

/** A ring filled to `done` / `total` (empty when `total` is 0) around the text "done/total". */
export function ScoreRing({ done, total }: ScoreRingProps) {
  // Clamped for the arc only: 7 of 5 draws a full ring but still reads "7/5". Testing `total`
  // first avoids dividing by zero.
  const fraction = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  return (
    <span class={css.ring} role="img" aria-label={`${formatNumber(done)}/${formatNumber(total)}`}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true" focusable="false">
        <circle class={css.track} cx={SIZE / 2} cy={SIZE / 2} r={R} fill="none" stroke="#E2E2E2" stroke-width={STROKE} />
        {fraction > 0 && (
          <circle
            class={css.arc}
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={R}
            fill="none"
            stroke="#276EF1"
            stroke-width={STROKE}
            stroke-dasharray={`${CIRCUMFERENCE * fraction} ${CIRCUMFERENCE}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        )}
      </svg>
      <span class={`smallMedium ${css.text}`} aria-hidden="true">
        {formatNumber(done)}/{formatNumber(total)}
      </span>
    </span>
  );
}
