import chevronSvg from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import { Icon } from "./Icon";
import css from "./LabelBox.module.css";
import { widgetsTexts as t } from "./widgetsTexts";

export interface LabelBoxProps {
  title: string;
  /** Minutes away, as text; absent shows no black block. */
  eta?: string;
}

/** The label of a pickup or drop-off marker: optional black ETA block, the place on one line, a chevron. */
export function LabelBox({ title, eta }: LabelBoxProps) {
  return (
    <span class={css.box}>
      {eta !== undefined && (
        <span class={css.eta}>
          <span class={`smallMedium ${css.minutes}`}>{eta}</span>
          <span class={css.unit}>{t.minutesUnit()}</span>
        </span>
      )}
      <span class={`smallMedium ${css.title}`}>{title}</span>
      <Icon svg={chevronSvg} size={18} class={css.chevron} />
    </span>
  );
}
