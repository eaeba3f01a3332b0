import css from "./CenterPin.module.css";

/** The fixed pickup pin drawn over a map's centre; touches pass through to the map. */
export function CenterPin({ label }: { label: string }) {
  return (
    <div class={css.pin} aria-hidden="true">
      <span class={`smallMedium ${css.pill}`}>{label}</span>
      <span class={css.stem} />
      <span class={css.foot} />
    </div>
  );
}
