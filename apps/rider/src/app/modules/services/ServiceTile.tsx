import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import css from "./ServiceTile.module.css";

export interface ServiceTileProps {
  title: string;
  /** The service's illustration. */
  art: ComponentChildren;
  /** A short promotional line shown as a badge over the top edge. */
  promo?: string;
  onTap: () => void;
  /** The tile's height in CSS pixels. */
  size: number;
}

/** One service in the grid: art and title on a grey card, with an optional green promo badge straddling its top. */
export function ServiceTile({ title, art, promo, onTap, size }: ServiceTileProps) {
  const promoId = useId();
  return (
    <div class={css.cell}>
      <button
        type="button"
        class={`ink ${css.card}`}
        style={{ height: size }}
        aria-describedby={promo !== undefined ? promoId : undefined}
        onClick={() => onTap()}
      >
        <span class={css.art} style={{ height: size * 0.45 }}>{art}</span>
        <span class={css.title}>{title}</span>
      </button>
      {promo !== undefined && (
        <span id={promoId} class={css.badge}>
          {promo}
        </span>
      )}
    </div>
  );
}
