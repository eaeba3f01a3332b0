import checkedSvg from "@material-symbols/svg-400/outlined/radio_button_checked.svg?raw";
import uncheckedSvg from "@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import css from "./account.module.css";

/**
 * An option of a choice sheet: its text, or a text in a language of its own (a language's own
 * name), which is then marked with that `lang` and drawn in the face that has every language's name.
 */
export type Choice = string | { readonly label: string; readonly lang: string };

/** Offers `options`, `selected` marked (none when it matches no index): the tapped index, undefined when dismissed. */
export function choiceSheet(options: readonly Choice[], selected: number, title: string): Promise<number | undefined> {
  return showSheet<number>(
    (close) => (
      <div class={css.sheet} role="radiogroup" aria-label={title}>
        <h2 class={`h3 ${css.sheetTitle}`}>{title}</h2>
        <div class={css.gap6} />
        {options.map((option, i) => (
          <button
            key={typeof option === "string" ? option : option.label}
            type="button"
            role="radio"
            aria-checked={i === selected ? "true" : "false"}
            class={`ink ${css.choice}`}
            onClick={() => close(i)}
          >
            {typeof option === "string" ? (
              <span>{option}</span>
            ) : (
              <span class="langName" lang={option.lang}>
                {option.label}
              </span>
            )}
            <Icon svg={i === selected ? checkedSvg : uncheckedSvg} color={i === selected ? AppColors.black : AppColors.disabled} />
          </button>
        ))}
      </div>
    ),
    { label: title },
  );
}
