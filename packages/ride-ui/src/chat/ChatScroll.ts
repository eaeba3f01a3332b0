export const SCROLL_TO_END_MS = 250;
/** How close to the end still counts as reading the newest messages. */
export const NEAR_END_PX = 32;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The conversation list's scroll position. `toEnd` glides to the newest message after the next
 * frame; while the rider sits at the end, a list that gets shorter (the on-screen keyboard, a
 * growing input) keeps the end in view. Everything it starts stops at `detach`.
 */
export class ChatScroll {
  private el: HTMLElement | null = null;
  private frame: number | null = null;
  private resize: ResizeObserver | null = null;
  /** Whether the list was at its end when it last scrolled; read when its height changes. */
  private pinned = true;

  private readonly onScroll = () => {
    this.pinned = this.nearEnd;
  };

  attach(el: HTMLElement): void {
    this.detach();
    this.el = el;
    this.pinned = true;
    el.addEventListener("scroll", this.onScroll, { passive: true });
    if (typeof ResizeObserver !== "undefined") {
      this.resize = new ResizeObserver(() => {
        if (this.pinned && this.el) this.el.scrollTop = this.el.scrollHeight;
      });
      this.resize.observe(el);
    }
  }

  detach(): void {
    this.stop();
    this.el?.removeEventListener("scroll", this.onScroll);
    this.resize?.disconnect();
    this.resize = null;
    this.el = null;
  }

  /** Whether the end of the list is in view now (true while no list is drawn). */
  get nearEnd(): boolean {
    const el = this.el;
    if (!el) return true;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END_PX;
  }

  /**
   * After the next frame, moves the list to its end: animated when it is on screen, at once when
   * it is hidden under another page. A scroll by the rider during the glide ends it there.
   */
  toEnd(): void {
    this.stop();
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const el = this.el;
      if (!el || !el.isConnected) return;
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) {
        el.scrollTop = el.scrollHeight;
        return;
      }
      const from = el.scrollTop;
      let started: number | null = null;
      let placed = from;
      const step = (now: number) => {
        // the rider took the list in hand mid-glide: theirs wins
        if (Math.abs(el.scrollTop - placed) > 1) {
          this.frame = null;
          return;
        }
        started ??= now;
        const t = Math.min(1, (now - started) / SCROLL_TO_END_MS);
        // the end is measured on every frame: a row may still be growing in
        const end = el.scrollHeight - el.clientHeight;
        el.scrollTop = from + (end - from) * easeOut(t);
        placed = el.scrollTop;
        this.frame = t < 1 ? requestAnimationFrame(step) : null;
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
