import css from "./RouteConnector.module.css";

/** The dot-line-square mark that joins a pickup field and a destination field. */
export function RouteConnector({ height }: { height: number }) {
  return (
    <span class={css.connector} aria-hidden="true">
      <span class={css.dot} />
      <span class={css.line} style={{ height }} />
      <span class={css.square} />
    </span>
  );
}
