import { batch, signal, type Signal } from "@preact/signals";
import type { Result } from "@qiro/ride-core/core/Result";

/**
 * Data screens must see fresh (the trip history after a trip, the saved places after an edit): held
 * in a signal that views read, and read again by `invalidate()` at the place where it changes, so no
 * screen reloads it by hand because it knows of a change elsewhere.
 */
export class Resource<T> {
  private readonly held: Signal<T>;
  private readonly arrived = signal(false);
  private running: Promise<void> | null = null;
  private again = false;

  /**
   * `read` fetches the data; `admit` is asked when a read starts and answers whether its answer may
   * still apply when it comes (false once the rider it was read for has signed out).
   */
  constructor(
    private readonly initial: T,
    private readonly read: () => Promise<Result<T>> | null,
    private readonly admit: () => () => boolean = () => () => true,
  ) {
    this.held = signal(initial);
  }

  /** What is held; a view that reads it draws again when it changes. */
  get value(): T {
    return this.held.value;
  }

  set value(value: T) {
    batch(() => {
      this.held.value = value;
      this.arrived.value = true;
    });
  }

  /**
   * Whether what is held came from an answer (or was set): false before the first one and after a
   * `reset`, while what is held is only the initial value. A view draws a placeholder then, not an
   * empty list or a zero.
   */
  get known(): boolean {
    return this.arrived.value;
  }

  /** What is held, without subscribing. */
  peek(): T {
    return this.held.peek();
  }

  /**
   * What is held is out of date: read it again. A call while a read runs reads once more after it,
   * as the running read may have been answered before the change. A failure keeps what is held.
   * Never rejects.
   */
  invalidate(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.readOnce().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.invalidate();
      }
    });
    return this.running;
  }

  /** Back to what it held before any read (a sign-out); a read on its way is not applied. */
  reset(): void {
    batch(() => {
      this.held.value = this.initial;
      this.arrived.value = false;
    });
  }

  private async readOnce(): Promise<void> {
    const reading = this.read();
    if (!reading) return;
    const stillApplies = this.admit();
    const answer = await reading.catch(() => null);
    if (answer?.ok && stillApplies()) this.value = answer.value;
  }
}
