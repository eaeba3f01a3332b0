import type { Stream } from "./Stream";

/**
 * Counts the sign-outs published on one stream of session changes, so an answer asked for while one
 * rider was signed in is dropped once that rider has gone. There is one count per stream: every
 * holder of per-rider data that listens to the same session asks the same epoch.
 */
export class SessionEpoch {
  private static readonly byStream = new WeakMap<Stream<object | null>, SessionEpoch>();
  private ended = 0;

  private constructor(changes: Stream<object | null>) {
    // never cancelled: the epoch lives exactly as long as the stream it counts
    changes.listen((session) => {
      if (!session) this.ended++;
    });
  }

  /** The epoch of the session published on `changes`; ask it before listening to `changes` yourself. */
  static of(changes: Stream<object | null>): SessionEpoch {
    let epoch = SessionEpoch.byStream.get(changes);
    if (!epoch) SessionEpoch.byStream.set(changes, (epoch = new SessionEpoch(changes)));
    return epoch;
  }

  /** The moment an answer is asked for, to hand to `holds` when it arrives. */
  mark(): number {
    return this.ended;
  }

  /** Whether the rider signed in at `mark` has not signed out since. */
  holds(mark: number): boolean {
    return mark === this.ended;
  }
}
