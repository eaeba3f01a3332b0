import { signal } from "@preact/signals";
import { render } from "preact";
import { useEffect } from "preact/hooks";
import errorSvg from "@material-symbols/svg-400/outlined/error.svg?raw";
import checkSvg from "@material-symbols/svg-400/outlined/check.svg?raw";
import css from "./toasts.module.css";

export interface ToastOptions {
  readonly title?: string;
  readonly error?: boolean;
  /** The marked look: a white error sign on red for a failure, a check mark on near-black otherwise. */
  readonly marked?: boolean;
}

export interface Toast {
  readonly id: number;
  readonly title?: string;
  readonly text: string;
  readonly error: boolean;
  readonly marked: boolean;
}

export const TOAST_MS = 3000;

/** The one toast slot: a new toast first closes the one showing. */
export class Toasts {
  readonly current = signal<Toast | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  show(text: string, options: ToastOptions = {}): void {
    this.close();
    this.current.value = { id: this.nextId++, text, title: options.title, error: options.error ?? false, marked: options.marked ?? false };
    this.timer = setTimeout(() => this.close(), TOAST_MS);
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current.value = null;
  }
}

export const toasts = new Toasts();

/** Shows a toast at the top of the screen for three seconds, above any open sheet or dialog. */
export function toast(text: string, options: ToastOptions = {}): void {
  toasts.show(text, options);
}

/**
 * Keeps the slot above everything: in the topmost open dialog while there is one (whatever
 * lies outside it is inert, a live region too), else in the body; shown as a manual popover, the
 * slot sits in the top layer over the dialog it belongs to.
 */
function keepOnTop(slot: HTMLElement): () => void {
  const place = () => {
    // the app opens its dialogs modally only; the last one opened is the topmost
    const dialogs = [...document.querySelectorAll("dialog")].filter((d) => d.open);
    const parent = dialogs.at(-1) ?? document.body;
    if (slot.parentNode !== parent) parent.appendChild(slot);
    // a popover that moved has closed; showing it again puts it last, that is on top, in the top layer
    if (typeof slot.showPopover === "function" && !slot.matches(":popover-open")) {
      try {
        slot.showPopover();
      } catch {
        // detached meanwhile; the next placement shows it
      }
    }
  };
  // sheets and dialogs are added to and removed from the body; each change may change the top
  const observer = new MutationObserver(place);
  observer.observe(document.body, { childList: true });
  place();
  return () => {
    observer.disconnect();
    slot.remove();
  };
}

function ToastSlot({ host }: { host: Toasts }) {
  const t = host.current.value;
  const look = t ? [css.toast, t.marked && css.marked, t.marked && t.error && css.error].filter(Boolean).join(" ") : "";
  // the region stays mounted, so a screen reader announces each new toast in it
  return (
    <div class={css.region} role={t?.error ? "alert" : "status"} aria-live={t?.error ? "assertive" : "polite"} aria-atomic="true">
      {t && (
        <div key={t.id} class={look} onClick={() => host.close()}>
          {t.marked && <span class={css.icon} aria-hidden="true" dangerouslySetInnerHTML={{ __html: t.error ? errorSvg : checkSvg }} />}
          <div class={css.words}>
            {t.title && <div class={css.title}>{t.title}</div>}
            <div class={css.text}>{t.text}</div>
          </div>
        </div>
      )}
    </div>
  );
}

/** Draws the toast slot; mounted once by the root view. */
export function ToastHost({ host = toasts }: { host?: Toasts }) {
  useEffect(() => {
    const slot = document.createElement("div");
    slot.className = css.slot;
    slot.setAttribute("popover", "manual");
    render(<ToastSlot host={host} />, slot);
    const release = keepOnTop(slot);
    return () => {
      release();
      render(null, slot);
    };
  }, [host]);
  return null;
}
