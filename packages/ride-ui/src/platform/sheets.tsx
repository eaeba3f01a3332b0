import { render, type VNode } from "preact";
import { nav, PageContext } from "./navigation";
import css from "./sheets.module.css";
import { probe } from "./probe";

export interface SheetOptions {
  /** The accessible name of the sheet or dialog. */
  label: string;
}

type Close<T> = (value?: T) => void;

const DRAG_CLOSE_PX = 80;

/** How many sheets and dialogs are open: what a leak check compares. */
export let openOverlays = 0;
probe.count("overlays", () => openOverlays);

/**
 * Shows a modal overlay on a native `<dialog>` (top layer, focus trap, Escape) and resolves with
 * the value it closes with; every dismissal (Escape, a tap outside, back, a drag down) yields undefined.
 */
function overlay<T>(kind: "sheet" | "dialog", build: (close: Close<T>) => VNode<any>, options: SheetOptions): Promise<T | undefined> {
  return new Promise((resolve) => {
    const dialog = document.createElement("dialog");
    dialog.className = kind === "sheet" ? css.sheet : css.dialog;
    dialog.setAttribute("aria-label", options.label);
    const body = document.createElement("div");
    body.className = css.body;
    dialog.appendChild(body);
    document.body.appendChild(dialog);
    openOverlays++;

    let done = false;
    const close: Close<T> = (value) => {
      if (done) return;
      done = true;
      openOverlays--;
      releaseBack();
      releaseOwner();
      vv?.removeEventListener("resize", fitKeyboard);
      vv?.removeEventListener("scroll", fitKeyboard);
      if (dialog.open) dialog.close();
      render(null, body);
      dialog.remove();
      resolve(value);
    };
    const releaseBack = nav.interceptBack(() => close());
    // a sheet belongs to the page that opened it: it goes when that page leaves the stack
    const owner = nav.current?.id;
    const releaseOwner = owner === undefined ? () => undefined : nav.whenGone(owner, () => close());

    dialog.addEventListener("cancel", (e) => {
      e.preventDefault();
      close();
    });
    // a click on the dialog element itself, not its content, is a tap on the backdrop
    dialog.addEventListener("click", (e) => {
      if (e.target === dialog) close();
    });

    // keep fields above the on-screen keyboard
    const vv = typeof window !== "undefined" ? window.visualViewport : null;
    const fitKeyboard = () => {
      if (!vv) return;
      const inset = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      dialog.style.setProperty("--keyboard-inset", `${inset}px`);
    };
    vv?.addEventListener("resize", fitKeyboard);
    vv?.addEventListener("scroll", fitKeyboard);

    if (kind === "sheet") {
      // only a drag that starts on the top strip (the handle) moves the sheet; the strip takes
      // touches from the browser (no scrolling there) and keeps the pointer while it drags
      const grip = document.createElement("div");
      grip.className = css.grip;
      grip.setAttribute("aria-hidden", "true");
      dialog.appendChild(grip);
      let startY: number | null = null;
      grip.addEventListener("pointerdown", (e) => {
        startY = e.clientY;
        grip.setPointerCapture?.(e.pointerId);
      });
      grip.addEventListener("pointermove", (e) => {
        if (startY === null) return;
        body.style.transform = `translateY(${Math.max(0, e.clientY - startY)}px)`;
      });
      const end = (e: PointerEvent) => {
        if (startY === null) return;
        const moved = e.clientY - startY;
        startY = null;
        body.style.transform = "";
        if (moved > DRAG_CLOSE_PX) close();
      };
      grip.addEventListener("pointerup", end);
      grip.addEventListener("pointercancel", end);
    }

    // drawn outside the stack, yet it looks things up (and its hooks act) as the page that opened it
    const page = nav.stack.peek().find((e) => e.id === owner);
    render(<PageContext.Provider value={page ? { page, nav } : null}>{build(close)}</PageContext.Provider>, body);
    dialog.showModal();
  });
}

/** A bottom sheet; resolves with the value it closes with, undefined when dismissed. */
export function showSheet<T>(build: (close: Close<T>) => VNode<any>, options: SheetOptions): Promise<T | undefined> {
  return overlay("sheet", build, options);
}

/** A centred dialog; resolves with the value it closes with, undefined when dismissed. */
export function showDialog<T>(build: (close: Close<T>) => VNode<any>, options: SheetOptions): Promise<T | undefined> {
  return overlay("dialog", build, options);
}
