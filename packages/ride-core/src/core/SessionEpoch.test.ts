/*
 * Checks the sign-out count behind `sessionEpoch` by emitting session values on a stream and
 * asking whether earlier marks still hold.
 */
import { describe, expect, it } from "vitest";
import { sessionEpoch } from "./SessionEpoch";
import { BroadcastStream } from "./Stream";

describe("sessionEpoch", () => {
  it("holds a mark through sign-ins and token refreshes, and drops it at the next sign-out", () => {
    const changes = new BroadcastStream<object | null>();
    const epoch = sessionEpoch(changes);
    const mark = epoch.mark();
    // A non-null session leaves the count at 0, so the mark 0 holds; the null below raises it to
    // 1.
    changes.emit({ token: "refreshed" });
    expect(epoch.holds(mark)).toBe(true);
    changes.emit(null);
    expect(epoch.holds(mark)).toBe(false);
    expect(epoch.holds(epoch.mark())).toBe(true);
  });

  it("is one count per session stream, so every holder of rider data agrees on who has gone", () => {
    const changes = new BroadcastStream<object | null>();
    const other = new BroadcastStream<object | null>();
    expect(sessionEpoch(changes)).toBe(sessionEpoch(changes));
    const mark = sessionEpoch(other).mark();
    // Ends only the first stream's session.
    changes.emit(null);
    expect(sessionEpoch(other).holds(mark)).toBe(true);
  });
});
