import type { ComponentChildren } from "preact";
import chevronSvg from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import checkCircleSvg from "@material-symbols/svg-400/outlined/check_circle-fill.svg?raw";
import { Icon, type IconSvg } from "./Icon";
import { AppColors } from "../theme/AppColors";
import css from "./rows.module.css";
import { widgetsTexts as t } from "./widgetsTexts";

export interface NavRowProps {
  icon?: IconSvg;
  title: string;
  /** An empty subtitle shows no subtitle line; markup when part of it needs its own `lang`. */
  subtitle?: ComponentChildren;
  /** Absent: the row is plain content, not a button, and shows no chevron. */
  onTap?: () => void;
  /** Replaces the chevron; with `onTap` the row is a button, so this should not be another control. */
  trailing?: ComponentChildren;
  titleColor?: string;
  /** A green check after the subtitle. */
  verified?: boolean;
}

/** A navigation row: the chevron appears only when it can be tapped and has no trailing view. */
export function NavRow({ icon, title, subtitle, onTap, trailing, titleColor, verified = false }: NavRowProps) {
  const hasTrailing = trailing !== undefined && trailing !== null;
  const content = (
    <>
      {icon && (
        <span class={css.iconSlot}>
          <Icon svg={icon} size={22} />
        </span>
      )}
      <span class={css.texts}>
        <span class="bodyMedium" style={titleColor ? { color: titleColor } : undefined}>
          {title}
        </span>
        {subtitle && (
          <span class={css.subtitleLine}>
            <span class="small">{subtitle}</span>
            {verified && <Icon svg={checkCircleSvg} size={14} color={AppColors.positive} label={t.verified()} />}
          </span>
        )}
      </span>
      {hasTrailing ? (
        <span class={css.trailing}>{trailing}</span>
      ) : (
        onTap && <Icon svg={chevronSvg} class={css.chevron} />
      )}
    </>
  );
  return onTap ? (
    <button type="button" class={`ink ${css.row}`} onClick={() => onTap()}>
      {content}
    </button>
  ) : (
    <div class={css.row}>{content}</div>
  );
}
