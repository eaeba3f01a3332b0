import { signal } from "@preact/signals";
import css from "./toasts.module.css";

export interface Toast {
  readonly id: number;
  readonly title?: string;
  readonly text: string;
  readonly error: boolean;
}

export const TOAST_MS = 3000;

/** The one toast slot: a new toast first closes the one showing. */
export class Toasts {
  readonly current = signal<Toast | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  show(text: string, options: { title?: string; error?: boolean } = {}): void {
    this.close();
    this.current.value = { id: this.nextId++, text, title: options.title, error: options.error ?? false };
    this.timer = setTimeout(() => this.close(), TOAST_MS);
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current.value = null;
  }
}

export const toasts = new Toasts();

/** Shows a toast at the top of the screen for three seconds. */
export function toast(text: string, options: { title?: string; error?: boolean } = {}): void {
  toasts.show(text, options);
}

/** Draws the toast slot; mounted once by the root view. */
export function ToastHost({ host = toasts }: { host?: Toasts }) {
  const t = host.current.value;
  return (
    <div class={css.slot}>
      {t && (
        <div key={t.id} class={css.toast} role={t.error ? "alert" : "status"} onClick={() => host.close()}>
          {t.title && <div class={css.title}>{t.title}</div>}
          <div class={css.text}>{t.text}</div>
        </div>
      )}
    </div>
  );
}
