import { type AppFailure, NetworkFailure } from "../core/AppFailure";
import { type Result, err, ok } from "../core/Result";
import { HeldAnswers } from "./HeldAnswers";

type Answer<T> = Result<T> | (() => Promise<Result<T>>);

/**
 * The script behind the repository fakes: per operation a standing value, one-off failures and
 * rejections, and a hold that keeps answers back until `release`. Records each call's name and
 * arguments.
 */
export class Scripted<Op extends string> {
  readonly calls: { op: Op; args: unknown[] }[] = [];
  private standing = new Map<Op, Answer<unknown>>();
  private once = new Map<Op, (Answer<unknown> | { reject: unknown })[]>();
  private readonly gate = new HeldAnswers();

  set(op: Op, value: unknown): void {
    this.standing.set(op, ok(value));
  }

  /** The next call of `op` yields `Err(failure)`. */
  failNext(op: Op, failure: AppFailure = new NetworkFailure()): void {
    this.queue(op, err(failure));
  }

  /** The next call of `op` rejects with `error`, as a body that does not decode would. */
  rejectNext(op: Op, error: unknown): void {
    this.queue(op, { reject: error });
  }

  /** The next call of `op` yields `Ok(value)`. */
  answerNext(op: Op, value: unknown): void {
    this.queue(op, ok(value));
  }

  /** The next call of `op` waits until the returned function is called with its value. */
  deferNext(op: Op): (value: unknown) => void {
    let answer!: (value: unknown) => void;
    const value = new Promise<unknown>((resolve) => (answer = resolve));
    this.queue(op, async () => ok(await value));
    return answer;
  }

  hold(): void {
    this.gate.hold();
  }

  release(): void {
    this.gate.release();
  }

  count(op: Op): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  async run<T>(op: Op, args: unknown[], fallback: T): Promise<Result<T>> {
    this.calls.push({ op, args });
    const next = this.once.get(op)?.shift() ?? this.standing.get(op) ?? ok(fallback);
    await this.gate.pass();
    if ("reject" in next) throw next.reject;
    return (typeof next === "function" ? await next() : next) as Result<T>;
  }

  private queue(op: Op, answer: Answer<unknown> | { reject: unknown }): void {
    this.once.set(op, [...(this.once.get(op) ?? []), answer]);
  }
}
