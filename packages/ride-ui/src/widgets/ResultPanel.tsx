import { Icon, type IconSvg } from "./Icon";
import css from "./ResultPanel.module.css";

export interface ResultPanelProps {
  icon: IconSvg;
  title: string;
  subtitle?: string;
  /** The icon's colour; its circle is the same at 12 %. */
  color: string;
}

/** The large centred outcome of an action: a tinted circle with an icon, a title and a subtitle. */
export function ResultPanel({ icon, title, subtitle, color }: ResultPanelProps) {
  return (
    <div class={css.panel}>
      <span class={css.circle} style={{ color }}>
        <span class={css.tint} style={{ background: color }} />
        <Icon svg={icon} size={44} class={css.icon} />
      </span>
      <h2 class={`h2 ${css.title}`}>{title}</h2>
      {subtitle && <p class={`small ${css.subtitle}`}>{subtitle}</p>}
    </div>
  );
}
