import css from "./layout.module.css";

export interface SectionTitleProps {
  text: string;
  /** Space above in CSS pixels; 24 when absent. */
  top?: number;
}

/** The heading of a group of rows. */
export function SectionTitle({ text, top = 24 }: SectionTitleProps) {
  return (
    <h2 class={css.sectionTitle} style={{ paddingTop: top }}>
      {text}
    </h2>
  );
}
