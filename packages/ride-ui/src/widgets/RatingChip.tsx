import starSvg from "@material-symbols/svg-400/rounded/star-fill.svg?raw";
import { Icon } from "./Icon";
import css from "./RatingChip.module.css";
import { formatNumber } from "@qiro/ride-core/i18n/format";

export interface RatingChipProps {
  rating: number;
  compact?: boolean;
}

/** A grey pill with a star and the rating to exactly two decimals (4.9 shows as 4.90). */
export function RatingChip({ rating, compact = false }: RatingChipProps) {
  return (
    <span class={`${css.chip}${compact ? ` ${css.compact}` : ""}`}>
      <Icon svg={starSvg} size={compact ? 13 : 15} />
      <span class={css.text}>{formatNumber(rating, { minimumFractionDigits: 2, maximumFractionDigits: 2 })}</span>
    </span>
  );
}
