import shieldSvg from "@material-symbols/svg-400/outlined/shield-fill.svg?raw";
import { Icon } from "./Icon";
import css from "./ShieldArt.module.css";

const RINGS: readonly [number, string][] = [
  [420, "#1B3A8A"],
  [320, "#276EF1"],
  [230, "#6E9BF5"],
  [150, "#BCD0FA"],
  [90, "#FFFFFF"],
];

/** Concentric blue circles around a shield on deep navy, filling its space: the safety check-up header. */
export function ShieldArt() {
  return (
    <div class={css.art} aria-hidden="true">
      {RINGS.map(([d, color]) => (
        <span key={d} class={css.ring} style={{ width: d, height: d, background: color }} />
      ))}
      <Icon svg={shieldSvg} size={44} color="#276EF1" class={css.ring} />
    </div>
  );
}
