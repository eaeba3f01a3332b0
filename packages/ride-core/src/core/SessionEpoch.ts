import type { Stream } from "./Stream";

/**
 * Counts the sign-outs published on one stream of session changes, so an answer asked for while one
 * rider was signed in is dropped once that rider has gone.
 */
export interface SessionEpoch {
  /** The moment an answer is asked for, to hand to `holds` when it arrives. */
  mark(): number;
  /** Whether the rider signed in at `mark` has not signed out since. */
  holds(mark: number): boolean;
}

const epochs = new WeakMap<Stream<object | null>, SessionEpoch>();

/**
 * The epoch of the session published on `changes`: one per stream, so every holder of per-rider
 * data that listens to the same session asks the same count. Ask it before listening to `changes`.
 */
export function sessionEpoch(changes: Stream<object | null>): SessionEpoch {
  let epoch = epochs.get(changes);
  if (!epoch) {
    let ended = 0;
    // never cancelled: the epoch lives exactly as long as the stream it counts
    changes.listen((session) => void (session || ended++));
    epochs.set(changes, (epoch = { mark: () => ended, holds: (mark) => mark === ended }));
  }
  return epoch;
}
