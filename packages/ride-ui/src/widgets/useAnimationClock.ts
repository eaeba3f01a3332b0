import { useEffect, useRef } from "preact/hooks";

/**
 * Runs one `requestAnimationFrame` loop while the calling view is mounted, calling `onFrame` with
 * the clock value t, linear from 0 to 1 over `periodMs` and restarting at 0. The loop is cancelled
 * when the view goes away; the browser already pauses it while the page is hidden.
 */
export function useAnimationClock(periodMs: number, onFrame: (t: number) => void): void {
  const latest = useRef(onFrame);
  latest.current = onFrame;
  useEffect(() => {
    let start: number | null = null;
    let id = requestAnimationFrame(function tick(now: number) {
      start ??= now;
      latest.current(((now - start) % periodMs) / periodMs);
      id = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(id);
  }, [periodMs]);
}
