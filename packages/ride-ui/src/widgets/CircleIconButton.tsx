import { Icon, type IconSvg } from "./Icon";
import { AppColors } from "../theme/AppColors";
import css from "./CircleIconButton.module.css";

export interface CircleIconButtonProps {
  icon: IconSvg;
  /** The button's accessible name, since it shows no text. */
  label: string;
  onTap: () => void;
  /** Diameter in CSS pixels; 44 when absent. */
  size?: number;
  /** Icon colour; black when absent. */
  color?: string;
  /** Fill; white when absent. */
  bg?: string;
  shadow?: boolean;
  class?: string;
}

/** A round icon-only button; the icon is half the diameter. */
export function CircleIconButton({
  icon,
  label,
  onTap,
  size = 44,
  color = AppColors.black,
  bg = AppColors.white,
  shadow = false,
  class: className,
}: CircleIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      class={`ink ${css.circle} ${shadow ? css.shadow : ""}${className ? ` ${className}` : ""}`}
      style={{ width: size, height: size, background: bg, color }}
      onClick={() => onTap()}
    >
      <Icon svg={icon} size={size / 2} />
    </button>
  );
}
