import type { ComponentChildren } from "preact";
import chevronSvg from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import { Icon, type IconSvg } from "./Icon";
import css from "./rows.module.css";

export interface MenuRowProps {
  icon: IconSvg;
  title: string;
  subtitle?: string;
  onTap: () => void;
  /** Shown before the chevron; the row is a button, so this should not be another control. */
  trailing?: ComponentChildren;
  chevron?: boolean;
}

/** A menu entry: icon, title and subtitle, optional trailing view and chevron; a tap anywhere calls `onTap`. */
export function MenuRow({ icon, title, subtitle, onTap, trailing, chevron = false }: MenuRowProps) {
  return (
    <button type="button" class={`ink ${css.row}`} onClick={() => onTap()}>
      <span class={css.iconSlot}>
        <Icon svg={icon} size={22} />
      </span>
      <span class={css.texts}>
        <span class="bodyMedium">{title}</span>
        {subtitle && <span class="small">{subtitle}</span>}
      </span>
      {trailing !== undefined && trailing !== null && <span class={css.trailing}>{trailing}</span>}
      {chevron && <Icon svg={chevronSvg} class={css.chevron} />}
    </button>
  );
}
