import type { Result } from "../../core/Result";
import type { Stream } from "../../core/Stream";
import { token } from "../../core/Token";
import type { DecodeError } from "../../core/json";
import type { PaymentMethodType } from "../../models/PaymentMethodType";
import type { Place } from "../../models/Place";
import type { RideOption } from "../../models/RideOption";
import type { CancelReason, MatchPreference, Trip } from "../../models/Trip";

/** What turns a trip request into a reservation: the wanted pickup time and which driver to prefer. */
export interface ReservationRequest {
  readonly pickupAt: Date;
  readonly matchPreference?: MatchPreference;
}
import type { TripShare } from "../../models/TripShare";

/**
 * What the rider does to a trip on the server. Operations yield `Err` (the client's failure
 * unchanged, or the generic failure for a body that does not decode) rather than rejecting.
 */
export interface RiderTripRepository {
  /**
   * Requests a trip; pass the same key again to repeat the same request until it is accepted. With a
   * reservation the server keeps it as `scheduled` and starts its search shortly before the pickup time.
   */
  requestTrip(pickup: Place, dropoff: Place, option: RideOption, payment: PaymentMethodType, idempotencyKey: string, reservation?: ReservationRequest): Promise<Result<Trip>>;
  /** The rider's reservations whose search has not started, soonest first. */
  upcoming(): Promise<Result<Trip[]>>;
  /** Moves a reservation to another pickup time; refused (409) once its search has started or when it clashes. */
  reschedule(tripId: string, pickupAt: Date): Promise<Result<Trip>>;
  /** What cancelling would cost now, in taka. */
  cancellationFee(tripId: string): Promise<Result<number>>;
  /**
   * Cancels with the key "cancel_" + id, so repeats are one cancel. `expectedFee` is the fee the
   * rider was shown: when canceling costs more now, nothing is canceled and the `Err` is a
   * `FeeChangedFailure` with the new fee.
   */
  cancel(tripId: string, reason: CancelReason, expectedFee: number): Promise<Result<Trip>>;
  /** The number that reaches the trip's driver (a relay that keeps both numbers private); an `Err` once no driver can be reached. */
  contact(tripId: string): Promise<Result<string>>;
  /** Searches again after no driver was found; each call is a new request. */
  retrySearch(tripId: string): Promise<Result<Trip>>;
  /** Pays again after a declined payment; a repeat under the same key is the same payment. */
  retryPayment(tripId: string, method: PaymentMethodType, idempotencyKey: string): Promise<Result<Trip>>;
  /**
   * Pays the rider's whole outstanding balance, `amount` as the rider was shown it, with `method`.
   * A balance that is not that amount any more is an `OutstandingBalanceFailure` with the new one.
   */
  payOutstanding(method: PaymentMethodType, amount: number, idempotencyKey: string): Promise<Result<void>>;
  /** Rates with the key "rate_" + id; the answer's body is not read. */
  rateDriver(tripId: string, stars: number, tip?: number): Promise<Result<void>>;
  /**
   * The rider's newest trip that has not reached a final state, or null when there is none (the
   * server answers without a body); lets a trip be picked up again after the app restarts.
   */
  active(): Promise<Result<Trip | null>>;
  /** Shares the trip by link; a repeat while it is shared yields the same link. */
  shareTrip(tripId: string): Promise<Result<TripShare>>;
  /** The trip's live share, or null when it is not shared (never was, stopped, or expired). */
  currentShare(tripId: string): Promise<Result<TripShare | null>>;
  /** Stops the trip's share: the link stops working at once. */
  stopSharing(tripId: string): Promise<Result<void>>;
  /**
   * The trip as it changes, per listener: the current trip when it can be read (a failed read is
   * skipped), then every "trip.updated" event that decodes. If the first body does not decode, the
   * listener gets that `DecodeError` as its last item and nothing follows.
   */
  watch(tripId: string): Stream<Trip | DecodeError>;
}

export const RiderTripRepository = token<RiderTripRepository>("RiderTripRepository");
