import { Icon, type IconSvg } from "./Icon";
import { AppColors } from "../theme/AppColors";
import css from "./PillButton.module.css";

export interface PillButtonProps {
  label: string;
  /** Leading icon. */
  icon?: IconSvg;
  trailingIcon?: IconSvg;
  onTap: () => void;
  /** Fill; light grey when absent. */
  color?: string;
  /** Label and icon colour; black when absent. */
  textColor?: string;
  compact?: boolean;
  /** Drawn as given but announced as disabled, and a tap does nothing; it stays focusable. */
  disabled?: boolean;
  class?: string;
}

/**
 * A fully rounded button with a short label and optional icons on either side. However small it is
 * drawn, it takes taps over at least 44 px of height.
 */
export function PillButton({
  label,
  icon,
  trailingIcon,
  onTap,
  color = AppColors.fill,
  textColor = AppColors.black,
  compact = false,
  disabled = false,
  class: className,
}: PillButtonProps) {
  const iconSize = compact ? 16 : 18;
  return (
    <button
      type="button"
      class={`ink ${css.pill} ${compact ? css.compact : ""}${className ? ` ${className}` : ""}`}
      style={{ background: color, color: textColor }}
      aria-disabled={disabled ? "true" : undefined}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      <span class={css.target} aria-hidden="true" />
      {icon && <Icon svg={icon} size={iconSize} />}
      <span class={`smallMedium ${css.label}`}>{label}</span>
      {trailingIcon && <Icon svg={trailingIcon} size={iconSize} class={css.trailing} />}
    </button>
  );
}
