import { Icon, type IconSvg } from "./Icon";
import { AppColors } from "../theme/AppColors";
import { Spinner } from "./Spinner";
import css from "./PrimaryButton.module.css";

export interface PrimaryButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /** Shows a spinner instead of the content and ignores taps; the label stays the button's name. */
  busy?: boolean;
  /** Fill while enabled; black when absent. */
  color?: string;
  /** Content colour while enabled; white when absent. */
  textColor?: string;
  icon?: IconSvg;
  /** "submit" lets the button submit its form; the tap still calls `onTap`. */
  type?: "button" | "submit";
  class?: string;
}

/**
 * The full-width main action, 56 high. Enabled when `onTap` is given and it is not `busy`;
 * disabled it is grey with a grey label and taps do nothing.
 */
export function PrimaryButton({
  label,
  onTap,
  busy = false,
  color = AppColors.black,
  textColor = AppColors.white,
  icon,
  type = "button",
  class: className,
}: PrimaryButtonProps) {
  const enabled = onTap !== undefined && !busy;
  const content = enabled ? textColor : AppColors.disabled;
  return (
    <button
      type={type}
      class={`ink ${css.root}${className ? ` ${className}` : ""}`}
      disabled={!enabled}
      aria-busy={busy ? "true" : undefined}
      style={{ background: enabled ? color : AppColors.fill, color: content }}
      onClick={enabled ? () => onTap() : undefined}
    >
      {busy ? (
        <>
          {/* on the light grey of a busy button the label's white would vanish: black stands out */}
          <Spinner size={22} strokeWidth={2.5} color={AppColors.black} />
          <span class={css.hidden}>{label}</span>
        </>
      ) : (
        <>
          {icon && <Icon svg={icon} size={22} />}
          <span class="button">{label}</span>
        </>
      )}
    </button>
  );
}
