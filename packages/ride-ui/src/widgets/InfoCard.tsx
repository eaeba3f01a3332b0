import type { ComponentChildren } from "preact";
import { Icon, type IconSvg } from "./Icon";
import { AppColors } from "../theme/AppColors";
import css from "./InfoCard.module.css";

export interface InfoCardProps {
  title: string;
  subtitle?: string;
  icon?: IconSvg;
  /** Black when absent. */
  iconColor?: string;
  onTap: () => void;
  /** Shown instead of the icon. */
  trailing?: ComponentChildren;
}

/** A soft grey card with a title and subtitle and, at the end, a trailing view or a large icon. */
export function InfoCard({ title, subtitle, icon, iconColor = AppColors.black, onTap, trailing }: InfoCardProps) {
  const hasTrailing = trailing !== undefined && trailing !== null;
  return (
    <button type="button" class={`ink ${css.card}`} onClick={() => onTap()}>
      <span class={css.texts}>
        <span class="title">{title}</span>
        {subtitle && <span class="small">{subtitle}</span>}
      </span>
      {hasTrailing ? trailing : icon && <Icon svg={icon} size={40} color={iconColor} />}
    </button>
  );
}
