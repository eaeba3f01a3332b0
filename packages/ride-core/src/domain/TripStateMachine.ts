import type { TripStatus } from "../models/Trip";

/** The things that move a trip; never sent to or read from the server. */
export const TRIP_EVENTS = [
  "dispatchStarted", "driverAccepted", "driverDeclinedOrTimedOut", "dispatchExhausted", "driverArrived",
  "tripStarted", "tripEnded", "paymentSucceeded", "paymentFailed", "riderCanceled", "driverCanceled",
  "riderNoShow", "systemCanceled",
] as const;
export type TripEvent = (typeof TRIP_EVENTS)[number];

// statuses without a row (noDriversFound, completed, canceled) are terminal
const TABLE: Partial<Record<TripStatus, Partial<Record<TripEvent, TripStatus>>>> = {
  // a reservation waits until the server starts its search; until then it is free to cancel
  scheduled: { dispatchStarted: "requested", riderCanceled: "canceled", systemCanceled: "canceled" },
  requested: { dispatchStarted: "searching", riderCanceled: "canceled", systemCanceled: "canceled" },
  searching: {
    driverAccepted: "driverEnRoute",
    driverDeclinedOrTimedOut: "searching",
    dispatchExhausted: "noDriversFound",
    riderCanceled: "canceled",
    systemCanceled: "canceled",
  },
  driverEnRoute: {
    driverArrived: "driverArrived",
    riderCanceled: "canceled",
    // a driver who drops the trip sends it back to dispatch, not to canceled
    driverCanceled: "searching",
    systemCanceled: "canceled",
  },
  driverArrived: {
    tripStarted: "inProgress",
    riderCanceled: "canceled",
    riderNoShow: "canceled",
    driverCanceled: "searching",
    systemCanceled: "canceled",
  },
  inProgress: { tripEnded: "awaitingPayment", systemCanceled: "canceled" },
  awaitingPayment: { paymentSucceeded: "completed", paymentFailed: "paymentFailed" },
  paymentFailed: { paymentSucceeded: "completed" },
};

/** The client's copy of a trip's legal moves; it decides what the rider may do, never the status itself. */
export const TripStateMachine = {
  /** True when the table moves `status` on `event`; false for terminal statuses and missing pairs. */
  canApply(status: TripStatus, event: TripEvent): boolean {
    const row = TABLE[status];
    return row !== undefined && Object.hasOwn(row, event);
  },
};
