import { NetworkFailure } from "../core/AppFailure";
import { type Result, err } from "../core/Result";
import { type Stream, coldStream } from "../core/Stream";
import type { DecodeError } from "../core/json";
import type { ChatThread } from "../models/ChatThread";
import type { ChatRepository } from "./repositories/ChatRepository";
import type { RiderTripRepository } from "./repositories/RiderTripRepository";

/** The names of `T`'s operations that yield a `Result` asynchronously. */
export type AsyncOperationName<T> = {
  [K in keyof T & string]: T[K] extends (...args: never[]) => Promise<Result<unknown>> ? K : never;
}[keyof T & string];

/**
 * Stands in for a repository whose code loads on demand: each of `names` loads the implementation
 * on first call and then hands the call on. Without the code (no connection) an operation yields
 * `Err` with "No internet connection", as any request without a connection would.
 */
export function lazyOperations<T, K extends AsyncOperationName<T>>(get: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  const stand: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    stand[name] = async (...args: unknown[]) => {
      let target: T;
      try {
        target = await get();
      } catch {
        return err(new NetworkFailure());
      }
      return (target[name] as (...a: unknown[]) => Promise<Result<unknown>>)(...args);
    };
  }
  return stand as Pick<T, K>;
}

/**
 * A stream that starts once the code is there; without it the listener gets `fallback`, when there
 * is one, and nothing else.
 */
export function lazyStream<R, T>(get: () => Promise<R>, open: (target: R) => Stream<T>, fallback?: T): Stream<T> {
  return coldStream((emit) => {
    let live = true;
    let stop: (() => void) | null = null;
    get().then(
      (target) => {
        if (live) stop = open(target).listen(emit);
      },
      () => {
        if (live && fallback !== undefined) emit(fallback);
      },
    );
    return () => {
      live = false;
      stop?.();
    };
  });
}

const EMPTY_THREAD: ChatThread = Object.freeze({ messages: Object.freeze([]), typing: false });

/**
 * The chat repository's stand-in: `send` as above; `watch` starts once the code is there, and
 * without it the conversation shows empty, as with a history that could not be fetched.
 */
export function lazyChat(get: () => Promise<ChatRepository>): ChatRepository {
  return {
    ...lazyOperations(get, ["send"]),
    watch: (tripId) => lazyStream<ChatRepository, ChatThread | DecodeError>(get, (chat) => chat.watch(tripId), EMPTY_THREAD),
  };
}

/** Every operation of the catalog; the stand-in is typed as the whole interface, so one missing here does not compile. */
export const CATALOG_OPERATIONS = ["searchPlaces", "reversePlace", "recentPlaces", "quote", "me", "savedPlaces", "tripHistory"] as const;

/** Every operation of the trip repository but `watch`, which `lazyTrips` adds. */
const TRIP_OPERATIONS = ["requestTrip", "cancellationFee", "cancel", "contact", "retrySearch", "retryPayment", "payOutstanding", "rateDriver", "active", "upcoming", "reschedule", "shareTrip", "currentShare", "stopSharing"] as const;

/**
 * The trip repository's stand-in. Its code is needed only once a trip is asked for or found; a
 * watch can only follow an answer of it, so the code is there by then.
 */
export function lazyTrips(get: () => Promise<RiderTripRepository>): RiderTripRepository {
  return {
    ...lazyOperations<RiderTripRepository, (typeof TRIP_OPERATIONS)[number]>(get, TRIP_OPERATIONS),
    watch: (tripId) => lazyStream(get, (trips) => trips.watch(tripId)),
  };
}
