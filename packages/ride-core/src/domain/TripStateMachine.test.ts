/*
 * Checks the client's table of legal moves through `canApply` alone, so it pins whether a move
 * exists and not the status it leads to. Sweeps over all statuses or events cover rows and
 * columns, single pairs pin the edges, and a total notices a lone addition or removal.
 */
import { describe, expect, it } from "vitest";
import { TRIP_STATUSES } from "../models/Trip";
import { TRIP_EVENTS, TripStateMachine } from "./TripStateMachine";

describe("TripStateMachine.canApply", () => {
  it("allows the rider's cancel exactly before the ride starts", () => {
    const cancellable = TRIP_STATUSES.filter((s) => TripStateMachine.canApply(s, "riderCanceled"));
    expect(cancellable).toEqual(["scheduled", "requested", "searching", "driverEnRoute", "driverArrived"]);
  });

  it.each(["noDriversFound", "completed", "canceled"] as const)("knows no move out of %s", (status) => {
    expect(TRIP_EVENTS.filter((e) => TripStateMachine.canApply(status, e))).toEqual([]);
  });

  it.each([
    ["paymentFailed", "paymentSucceeded", true],
    ["paymentFailed", "paymentFailed", false],
    ["requested", "driverAccepted", false],
    ["searching", "driverDeclinedOrTimedOut", true],
    ["driverEnRoute", "driverCanceled", true],
    ["inProgress", "driverCanceled", false],
    ["inProgress", "systemCanceled", true],
    ["awaitingPayment", "systemCanceled", false],
    ["driverArrived", "riderNoShow", true],
    ["scheduled", "dispatchStarted", true],
    ["scheduled", "driverAccepted", false],
  ] as const)("%s on %s → %s", (status, event, allowed) => {
    expect(TripStateMachine.canApply(status, event)).toBe(allowed);
  });

  // By status in table order, from scheduled to paymentFailed: 3 + 3 + 5 + 4 + 5 + 2 + 2 + 1 = 25.
  it("holds exactly the 25 legal moves", () => {
    const moves = TRIP_STATUSES.flatMap((s) => TRIP_EVENTS.filter((e) => TripStateMachine.canApply(s, e)));
    expect(moves).toHaveLength(25);
  });

  // A plain property lookup or `in` would find `toString` on Object.prototype; the own-key check
  // does not.
  it("does not treat inherited names as events", () => {
    expect(TripStateMachine.canApply("searching", "toString" as never)).toBe(false);
  });
});
