import css from "./SkeletonBar.module.css";

/**
 * The grey stand-in for a value not known yet (a name, a balance, a rating): drawn where the value
 * will be, at about its size, so nothing is shown as zero or empty before the first answer.
 */
export function SkeletonBar({ width, height, round = false }: { width: number; height: number; round?: boolean }) {
  return <span class={css.bar} aria-hidden="true" style={{ width, height, borderRadius: round ? height / 2 : undefined }} />;
}
