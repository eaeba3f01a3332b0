/*
 * Drives `Resource` with reads that stay pending until the test answers them, so a second change,
 * a reset or a sign-out can fall between the start of a read and its answer.
 */
import { describe, expect, it } from "vitest";
import { err, ok, type Result } from "@qiro/ride-core/core/Result";
import { NetworkFailure } from "@qiro/ride-core/core/AppFailure";
import { Resource } from "./resource";

/** A read the test answers by hand, in order. */
function scriptedReads() {
  const waiting: ((r: Result<string[]>) => void)[] = [];
  return {
    waiting,
    read: () => new Promise<Result<string[]>>((resolve) => waiting.push(resolve)),
    answer: async (r: Result<string[]>) => {
      waiting.shift()!(r);
      // The answer passes through several promise steps before it is held and a follow-up read
      // starts; these turns let them all run.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

describe("Resource", () => {
  it("reads again after a change made while a read was on its way, and keeps what it held on a failure", async () => {
    const reads = scriptedReads();
    const history = new Resource<string[]>([], reads.read);
    void history.invalidate();
    void history.invalidate(); // the trip ended while the first read was out
    expect(reads.waiting).toHaveLength(1);
    await reads.answer(ok(["t1"]));
    expect(history.peek()).toEqual(["t1"]);
    // The second call only asked for another read, which starts by itself once the first has
    // finished.
    expect(reads.waiting).toHaveLength(1);
    await reads.answer(ok(["t2", "t1"]));
    expect(history.peek()).toEqual(["t2", "t1"]);
    void history.invalidate();
    await reads.answer(err(new NetworkFailure()));
    expect(history.peek()).toEqual(["t2", "t1"]);
  });

  it("is unknown until an answer (a failure is none), known after one, and unknown again after a reset", async () => {
    const reads = scriptedReads();
    const history = new Resource<string[]>([], reads.read);
    const known = [history.known];
    void history.invalidate();
    await reads.answer(err(new NetworkFailure()));
    known.push(history.known);
    void history.invalidate();
    await reads.answer(ok([]));
    // An empty list is still an answer, so this sample is true.
    known.push(history.known);
    history.reset();
    known.push(history.known);
    history.value = ["t1"];
    known.push(history.known);
    expect(known).toEqual([false, false, true, false, true]);
  });

  it("drops an answer that no longer applies (the rider signed out meanwhile)", async () => {
    const reads = scriptedReads();
    let signedIn = true;
    const places = new Resource<string[]>([], reads.read, () => {
      // The state is captured when the read starts and checked again when it answers: true, then
      // false, so the answer is dropped. The reset alone would not stop "Home" from being applied.
      const at = signedIn;
      return () => at && signedIn;
    });
    void places.invalidate();
    signedIn = false;
    places.reset();
    await reads.answer(ok(["Home"]));
    expect([places.peek(), places.known]).toEqual([[], false]);
  });
});
