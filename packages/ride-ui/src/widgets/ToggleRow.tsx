import { useId } from "preact/hooks";
import { Icon, type IconSvg } from "./Icon";
import css from "./rows.module.css";

export interface ToggleRowProps {
  icon?: IconSvg;
  title: string;
  subtitle?: string;
  value: boolean;
  /** Called with the new value, from the switch or from a tap anywhere on the row. */
  onChanged: (value: boolean) => void;
}

/** A row with a switch labelled by its title; tapping the text flips it as well. */
export function ToggleRow({ icon, title, subtitle, value, onChanged }: ToggleRowProps) {
  const titleId = useId();
  return (
    // the switch is the one focusable control; the row only widens its tap target
    <div class={`ink ${css.row} ${css.toggle}`} onClick={() => onChanged(!value)}>
      {icon && (
        <span class={css.iconSlot}>
          <Icon svg={icon} size={22} />
        </span>
      )}
      <span class={css.texts}>
        <span id={titleId} class="bodyMedium">
          {title}
        </span>
        {subtitle && <span class="small">{subtitle}</span>}
      </span>
      <span class={css.trailing}>
        <button
          type="button"
          role="switch"
          class="switch"
          aria-checked={value ? "true" : "false"}
          aria-labelledby={titleId}
          onClick={(e) => {
            e.stopPropagation();
            onChanged(!value);
          }}
        />
      </span>
    </div>
  );
}
