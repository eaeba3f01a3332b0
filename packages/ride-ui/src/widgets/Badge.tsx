import css from "./Badge.module.css";

export interface BadgeProps {
  count: number;
}

/** A blue pill with a count. */
export function Badge({ count }: BadgeProps) {
  return <span class={css.badge}>{String(count)}</span>;
}
