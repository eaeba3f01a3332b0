import type { AppFailure } from "../core/AppFailure";
import { Err, Ok, type Result, err, ok } from "../core/Result";
import type { JsonObject } from "../core/json";
import type { HttpApi, Query } from "../network/HttpApi";
import { HeldAnswers } from "./HeldAnswers";

/** One request as a repository made it. */
export interface RecordedCall {
  readonly method: "GET" | "POST" | "DELETE";
  readonly path: string;
  readonly query?: Query;
  readonly key?: string;
  readonly body?: JsonObject;
  readonly authenticated?: boolean;
}

type Answer = Result<JsonObject> | JsonObject;
const asResult = (a: Answer): Result<JsonObject> => (a instanceof Ok || a instanceof Err ? a : ok(a));

/**
 * A scripted `HttpApi`: records every call and answers from a script. Per path, queued one-off
 * answers go first, then the standing answer, then `Ok({})`. `failNext` fails the next call of any
 * path; `hold` keeps answers back until `release`, to test what happens while a request runs.
 */
export class FakeHttpApi implements HttpApi {
  readonly calls: RecordedCall[] = [];
  private standing = new Map<string, Answer>();
  private queued = new Map<string, Answer[]>();
  private failures: AppFailure[] = [];
  private readonly gate = new HeldAnswers();

  /** Answers every later call of `path` with `answer` (a body or a whole `Result`). */
  answer(path: string, answer: Answer): this {
    this.standing.set(path, answer);
    return this;
  }

  /** Answers only the next call of `path`; several queue up in order. */
  answerOnce(path: string, answer: Answer): this {
    this.queued.set(path, [...(this.queued.get(path) ?? []), answer]);
    return this;
  }

  /** The next call, whatever its path, yields `Err(failure)`. */
  failNext(failure: AppFailure): this {
    this.failures.push(failure);
    return this;
  }

  /** Keeps every answer back from now on until `release`. */
  hold(): void {
    this.gate.hold();
  }

  /** Lets every held answer through, in call order, and stops holding. */
  release(): void {
    this.gate.release();
  }

  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  get lastCall(): RecordedCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  get(path: string, query?: Query): Promise<Result<JsonObject>> {
    this.calls.push({ method: "GET", path, ...(query === undefined ? {} : { query }) });
    return this.reply(path);
  }

  post(path: string, idempotencyKey: string, body?: JsonObject, authenticated = true): Promise<Result<JsonObject>> {
    this.calls.push({ method: "POST", path, key: idempotencyKey, ...(body === undefined ? {} : { body }), authenticated });
    return this.reply(path);
  }

  delete(path: string, body?: JsonObject): Promise<Result<JsonObject>> {
    this.calls.push({ method: "DELETE", path, ...(body === undefined ? {} : { body }) });
    return this.reply(path);
  }

  private async reply(path: string): Promise<Result<JsonObject>> {
    const failure = this.failures.shift();
    const once = this.queued.get(path)?.shift();
    const result = failure ? err<JsonObject>(failure) : asResult(once ?? this.standing.get(path) ?? {});
    await this.gate.pass();
    // a copy, so a decoder or test changing the body cannot change the script
    return result.ok ? ok(structuredClone(result.value)) : result;
  }
}
