import { NetworkFailure } from "../core/AppFailure";
import { type Result, err } from "../core/Result";
import { coldStream } from "../core/Stream";
import type { ChatRepository } from "./repositories/ChatRepository";

/**
 * Shares one load of `load` among all callers; a load that failed (a chunk that did not arrive)
 * is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}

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
 * The chat repository's stand-in: `send` as above; `watch` starts once the code is there, and
 * without it the conversation shows empty, as with a history that could not be fetched.
 */
export function lazyChat(get: () => Promise<ChatRepository>): ChatRepository {
  return {
    ...lazyOperations(get, ["send"]),
    watch: (tripId) =>
      coldStream((emit) => {
        let live = true;
        let stop: (() => void) | null = null;
        get().then(
          (chat) => {
            if (live) stop = chat.watch(tripId).listen(emit);
          },
          () => {
            if (live) emit(Object.freeze({ messages: Object.freeze([]), typing: false }));
          },
        );
        return () => {
          live = false;
          stop?.();
        };
      }),
  };
}
