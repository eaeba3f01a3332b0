import starFillSvg from "@material-symbols/svg-400/rounded/star-fill.svg?raw";
import starSvg from "@material-symbols/svg-400/rounded/star.svg?raw";
import { Icon } from "./Icon";
import css from "./StarRating.module.css";
import { widgetsTexts as t } from "./widgetsTexts";

export interface StarRatingProps {
  /** Stars filled, 0 to 5. */
  value: number;
  /** Called with the chosen number of stars, 1 to 5. */
  onChanged: (stars: number) => void;
}

/** Five star buttons named "1 star" … "5 stars"; the first `value` are filled black. */
export function StarRating({ value, onChanged }: StarRatingProps) {
  return (
    <div class={css.row} role="group">
      {[0, 1, 2, 3, 4].map((i) => (
        <button
          key={i}
          type="button"
          class={css.star}
          aria-label={t.stars({ count: i + 1 })}
          aria-pressed={i < value ? "true" : "false"}
          onClick={() => onChanged(i + 1)}
        >
          <Icon svg={i < value ? starFillSvg : starSvg} size={44} color={i < value ? "#000000" : "#CBCBCB"} />
        </button>
      ))}
    </div>
  );
}
