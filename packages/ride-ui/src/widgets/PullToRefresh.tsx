import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { Spinner } from "./Spinner";
import css from "./PullToRefresh.module.css";

/** How far, in pixels, the indicator must be pulled open before letting go refreshes. */
export const PULL_TRIGGER_PX = 40;
const PULL_MAX_PX = 80;
// the indicator opens at half the finger's travel, so a pull feels weighted
const PULL_RESISTANCE = 0.5;

/**
 * A scrolling column that refreshes when pulled down from its top. `onRefresh` runs once per pull;
 * the spinner stays until it settles, whether it succeeds or fails.
 */
export function PullToRefresh({ onRefresh, children, class: cls }: { onRefresh: () => Promise<unknown>; children: ComponentChildren; class?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = e.touches[0].clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const d = e.touches[0].clientY - start.current;
    setPull(d > 0 ? Math.min(PULL_MAX_PX, d * PULL_RESISTANCE) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const trigger = pull >= PULL_TRIGGER_PX;
    setPull(0);
    if (!trigger) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      class={`${css.scroller} ${cls ?? ""}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div class={css.indicator} style={{ height: refreshing ? 48 : pull }} aria-hidden={!refreshing}>
        {(refreshing || pull > 0) && <Spinner size={22} />}
      </div>
      {children}
    </div>
  );
}
