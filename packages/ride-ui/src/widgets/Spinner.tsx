import css from "./Spinner.module.css";

export interface SpinnerProps {
  /** Diameter in CSS pixels. */
  size?: number;
  strokeWidth?: number;
  color?: string;
}

/** An indeterminate circular spinner, drawn by a CSS animation that ends with the element. */
export function Spinner({ size = 22, strokeWidth = 2.5, color = "currentColor" }: SpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg class={css.spinner} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        stroke-width={strokeWidth}
        stroke-linecap="round"
        stroke-dasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
