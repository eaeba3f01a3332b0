/*
 * Draws one radio option as a full button with an optional leading icon, its texts and a mark at
 * the end. It keeps no state: a tap only calls back, and the mark changes once the parent passes a
 * new `selected`.
 */
import type { ComponentChildren } from "preact";
import checkedSvg from "@material-symbols/svg-400/outlined/radio_button_checked.svg?raw";
import uncheckedSvg from "@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw";
import { Icon, type IconSvg } from "./Icon";
import { AppColors } from "../theme/AppColors";
import css from "./ChoiceRow.module.css";

export interface ChoiceRowProps {
  title: ComponentChildren;
  /**
   * Left out when undefined or null; an empty string still draws its element.
   */
  subtitle?: ComponentChildren;
  leading?: IconSvg;
  selected: boolean;
  /**
   * Called on every tap, also when the row is already selected.
   */
  onTap: () => void;
}

/** One option of a single choice: a radio whose mark is black when selected. Put a set in a `role="radiogroup"`. */
export function ChoiceRow({ title, subtitle, leading, selected, onTap }: ChoiceRowProps) {
  return (
    <button type="button" role="radio" aria-checked={selected ? "true" : "false"} class={`ink ${css.row}`} onClick={() => onTap()}>
      {leading && <Icon svg={leading} class={css.leading} />}
      <span class={css.texts}>
        <span class="body">{title}</span>
        {subtitle !== undefined && subtitle !== null && <span class="small">{subtitle}</span>}
      </span>
      <Icon
        svg={selected ? checkedSvg : uncheckedSvg}
        color={selected ? AppColors.black : AppColors.disabled}
        class={css.mark}
      />
    </button>
  );
}
