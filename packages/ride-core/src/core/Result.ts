import type { AppFailure } from "./AppFailure";

/** The outcome of an operation that can fail: exactly one of `Ok` (a value) or `Err` (an `AppFailure`). */
export type Result<T> = Ok<T> | Err<T>;

export class Ok<T> {
  readonly ok = true as const;
  constructor(readonly value: T) {}
  fold<R>(onOk: (value: T) => R, _onErr: (failure: AppFailure) => R): R {
    return onOk(this.value);
  }
}

export class Err<T> {
  readonly ok = false as const;
  constructor(readonly failure: AppFailure) {}
  fold<R>(_onOk: (value: T) => R, onErr: (failure: AppFailure) => R): R {
    return onErr(this.failure);
  }
}

export const ok = <T>(value: T): Result<T> => new Ok(value);
export const err = <T = never>(failure: AppFailure): Result<T> => new Err<T>(failure);
