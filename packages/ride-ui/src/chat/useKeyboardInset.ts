import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";

/**
 * Sets `--keyboard-inset` on the element to the height the on-screen keyboard covers, so its
 * bottom row can stay above it. Where the browser already shrinks the page for the keyboard
 * the inset is 0.
 */
export function useKeyboardInset(ref: RefObject<HTMLElement>): void {
  useEffect(() => {
    const vv = window.visualViewport;
    const el = ref.current;
    if (!vv || !el) return;
    const fit = () => {
      const inset = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      el.style.setProperty("--keyboard-inset", `${Math.round(inset)}px`);
    };
    fit();
    vv.addEventListener("resize", fit);
    vv.addEventListener("scroll", fit);
    return () => {
      vv.removeEventListener("resize", fit);
      vv.removeEventListener("scroll", fit);
    };
  }, [ref]);
}
