/** Cancels a subscription; calling it twice is harmless. */
export type Cancel = () => void;

/** Something that can be listened to; every `listen` returns what cancels it. */
export interface Stream<T> {
  listen(listener: (value: T) => void): Cancel;
}

/**
 * A broadcast stream without replay: a listener hears only what is emitted after it starts, and
 * what is emitted while nobody listens is lost. A listener that throws does not stop the others.
 */
export class BroadcastStream<T> implements Stream<T> {
  private listeners = new Set<(value: T) => void>();

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: (value: T) => void): Cancel {
    // wrap so the same function can listen twice and each cancel removes only its own
    const entry = (v: T) => listener(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  /** A stream of the values that pass `keep`, listening upstream only while listened to. */
  where(keep: (value: T) => boolean): Stream<T> {
    return { listen: (l) => this.listen((v) => keep(v) && l(v)) };
  }
}

/**
 * A cold stream: each listener runs `start` of its own, which returns its own cancel, so one
 * listener's initial work and cancellation never affect another's.
 */
export function coldStream<T>(start: (emit: (value: T) => void) => Cancel): Stream<T> {
  return {
    listen(listener) {
      let live = true;
      const stop = start((v) => {
        if (live) listener(v);
      });
      return () => {
        if (!live) return;
        live = false;
        stop();
      };
    },
  };
}
