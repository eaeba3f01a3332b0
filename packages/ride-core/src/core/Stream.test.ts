/*
 * Covers both stream kinds: the broadcast one shares each emission among current listeners, the
 * cold one gives every listener its own run of the start function.
 */
import { describe, expect, it } from "vitest";
import { BroadcastStream, coldStream } from "./Stream";

describe("BroadcastStream", () => {
  it("delivers only what is emitted while listening, to every listener, until cancelled", () => {
    const s = new BroadcastStream<number>();
    s.emit(1);
    const a: number[] = [];
    const b: number[] = [];
    const stopA = s.listen((v) => a.push(v));
    s.listen((v) => b.push(v));
    s.emit(2);
    stopA();
    // A second cancel must change nothing, for this listener or the other.
    stopA();
    s.emit(3);
    expect(a).toEqual([2]);
    expect(b).toEqual([2, 3]);
  });

  it("keeps delivering to others when one listener throws", () => {
    const s = new BroadcastStream<number>();
    const got: number[] = [];
    s.listen(() => {
      throw new Error("boom");
    });
    s.listen((v) => got.push(v));
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The listener's error is rethrown in a microtask, so it surfaces as an uncaught exception;
    // catching it here keeps it from failing the run.
    process.on("uncaughtException", onError);
    s.emit(5);
    expect(got).toEqual([5]);
    // A timer fires after pending microtasks, so the handler is still in place when the error
    // arrives.
    return new Promise<void>((done) =>
      setTimeout(() => {
        process.off("uncaughtException", onError);
        done();
      }),
    );
  });
});

describe("coldStream", () => {
  it("starts each listener's own work and cancelling one leaves the other running", () => {
    let started = 0;
    let stopped = 0;
    const emitters: ((v: string) => void)[] = [];
    const s = coldStream<string>((emit) => {
      started++;
      emitters.push(emit);
      return () => stopped++;
    });
    const a: string[] = [];
    const b: string[] = [];
    const stopA = s.listen((v) => a.push(v));
    s.listen((v) => b.push(v));
    stopA();
    // Both emitters still fire, including the cancelled listener's, whose value must be dropped.
    emitters.forEach((e) => e("x"));
    expect([started, stopped]).toEqual([2, 1]);
    expect(a).toEqual([]);
    expect(b).toEqual(["x"]);
  });
});
