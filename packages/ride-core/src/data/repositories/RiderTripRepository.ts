import type { Result } from "../../core/Result";
import type { Stream } from "../../core/Stream";
import { token } from "../../core/Token";
import type { DecodeError } from "../../core/json";
import type { PaymentMethodType } from "../../models/PaymentMethodType";
import type { Place } from "../../models/Place";
import type { RideOption } from "../../models/RideOption";
import type { CancelReason, Trip } from "../../models/Trip";

/**
 * What the rider does to a trip on the server. Operations yield `Err` (the client's failure
 * unchanged, or the generic failure for a body that does not decode) rather than rejecting.
 */
export interface RiderTripRepository {
  /** Requests a trip; pass the same key again to repeat the same request until it is accepted. */
  requestTrip(pickup: Place, dropoff: Place, option: RideOption, payment: PaymentMethodType, idempotencyKey: string): Promise<Result<Trip>>;
  /** What cancelling would cost now, in taka. */
  cancellationFee(tripId: string): Promise<Result<number>>;
  /** Cancels with the key "cancel_" + id, so repeats are one cancel. */
  cancel(tripId: string, reason: CancelReason): Promise<Result<Trip>>;
  /** Searches again after no driver was found; each call is a new request. */
  retrySearch(tripId: string): Promise<Result<Trip>>;
  /** Pays again after a declined payment; each call is a new request. */
  retryPayment(tripId: string, method: PaymentMethodType): Promise<Result<Trip>>;
  /** Rates with the key "rate_" + id; the answer's body is not read. */
  rateDriver(tripId: string, stars: number, tip?: number): Promise<Result<void>>;
  /**
   * The rider's newest trip that has not reached a final state, or null when there is none (the
   * server answers without a body); lets a trip be picked up again after the app restarts.
   */
  active(): Promise<Result<Trip | null>>;
  /**
   * The trip as it changes, per listener: the current trip when it can be read (a failed read is
   * skipped), then every "trip.updated" event that decodes. If the first body does not decode, the
   * listener gets that `DecodeError` as its last item and nothing follows.
   */
  watch(tripId: string): Stream<Trip | DecodeError>;
}

export const RiderTripRepository = token<RiderTripRepository>("RiderTripRepository");
