import type { IconSvg } from "./Icon";
import { AppColors } from "../theme/AppColors";
import { PrimaryButton } from "./PrimaryButton";

export interface SecondaryButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /** Black when absent. */
  textColor?: string;
  icon?: IconSvg;
  class?: string;
}

/**
 * The full-width second action: a `PrimaryButton` filled light grey, never busy. A destructive one
 * (error red text) takes the darker red that stays readable on the grey.
 */
export function SecondaryButton({ label, onTap, textColor = AppColors.black, icon, class: className }: SecondaryButtonProps) {
  const text = textColor === AppColors.error ? AppColors.errorOnFill : textColor;
  return <PrimaryButton label={label} onTap={onTap} color={AppColors.fill} textColor={text} icon={icon} class={className} />;
}
