/*
 * Plays the rider's side of the trip service in memory. One-off calls go through `script.run` with
 * a default trip or value, while live updates take a separate path: `watch` hands out a stream per
 * trip id and `push` emits into that same stream. The two paths are not connected, so a call such
 * as `cancel` emits nothing to watchers; a test has to push the changed trip itself.
 */
import type { Result } from "../core/Result";
import { BroadcastStream, type Stream } from "../core/Stream";
import type { DecodeError } from "../core/json";
import type { ReservationRequest, RiderTripRepository } from "../data/repositories/RiderTripRepository";
import type { PaymentMethodType } from "../models/PaymentMethodType";
import type { Place } from "../models/Place";
import type { RideOption } from "../models/RideOption";
import type { CancelReason, Trip } from "../models/Trip";
import type { TripShare } from "../models/TripShare";
import { Scripted } from "./Scripted";
import { makeTrip } from "./builders";

/**
 * `watch` is left out because it returns a stream rather than a promised `Result`, so there is no
 * single answer to script.
 */
type Op = Exclude<keyof RiderTripRepository, "watch">;

/**
 * A `RiderTripRepository` answering from `script` (unscripted calls yield the canonical trip, a fee
 * of 0 and an empty rating); `push(tripId, trip)` delivers to the listeners of `watch(tripId)`.
 */
export class FakeRiderTripRepository implements RiderTripRepository {
  readonly script = new Scripted<Op>();
  /** Trip ids `watch` was called for, in order. */
  readonly watched: string[] = [];
  /**
   * One stream per trip id, created on first use by `watch` or `push` and kept from then on.
   */
  private streams = new Map<string, BroadcastStream<Trip | DecodeError>>();

  requestTrip(pickup: Place, dropoff: Place, option: RideOption, payment: PaymentMethodType, idempotencyKey: string, reservation?: ReservationRequest): Promise<Result<Trip>> {
    // A reservation makes the default trip scheduled instead of requested. The pickup time goes to
    // the builder as ISO text in UTC, and `toISOString` throws on an invalid date.
    const trip = reservation ? makeTrip({ status: "scheduled", pickupAt: reservation.pickupAt.toISOString() }) : makeTrip({ status: "requested" });
    // The reservation is added only when given, so the argument list has five entries for an
    // immediate ride and six for a reserved one.
    return this.script.run("requestTrip", [pickup, dropoff, option, payment, idempotencyKey, ...(reservation ? [reservation] : [])], trip);
  }
  /** Unscripted: no reservations. */
  upcoming(): Promise<Result<Trip[]>> {
    return this.script.run<Trip[]>("upcoming", [], []);
  }
  reschedule(tripId: string, pickupAt: Date): Promise<Result<Trip>> {
    // The default trip carries the caller's id, so it can be matched to the trip being moved.
    return this.script.run("reschedule", [tripId, pickupAt], makeTrip({ id: tripId, status: "scheduled", pickupAt: pickupAt.toISOString() }));
  }
  /** Unscripted: no trip in flight. */
  active(): Promise<Result<Trip | null>> {
    return this.script.run<Trip | null>("active", [], null);
  }
  /** Unscripted: a share with the token "tok-" + id. */
  shareTrip(tripId: string): Promise<Result<TripShare>> {
    return this.script.run("shareTrip", [tripId], { token: `tok-${tripId}`, url: `http://localhost/t/tok-${tripId}`, auto: false });
  }
  /** Unscripted: not shared. */
  currentShare(tripId: string): Promise<Result<TripShare | null>> {
    return this.script.run<TripShare | null>("currentShare", [tripId], null);
  }
  stopSharing(tripId: string): Promise<Result<void>> {
    return this.script.run("stopSharing", [tripId], undefined);
  }
  cancellationFee(tripId: string): Promise<Result<number>> {
    return this.script.run("cancellationFee", [tripId], 0);
  }
  cancel(tripId: string, reason: CancelReason, expectedFee: number): Promise<Result<Trip>> {
    // The reason is echoed with the rider as the actor. `expectedFee` is passed to the script but
    // is not compared with the default fee of `cancellationFee`.
    return this.script.run("cancel", [tripId, reason, expectedFee], makeTrip({ status: "canceled", cancel: { actor: "rider", reason } }));
  }
  /** Unscripted: a relay number. */
  contact(tripId: string): Promise<Result<string>> {
    return this.script.run("contact", [tripId], "+8809612000001");
  }
  retrySearch(tripId: string): Promise<Result<Trip>> {
    return this.script.run("retrySearch", [tripId], makeTrip({ status: "searching" }));
  }
  retryPayment(tripId: string, method: PaymentMethodType, idempotencyKey: string): Promise<Result<Trip>> {
    return this.script.run("retryPayment", [tripId, method, idempotencyKey], makeTrip({ status: "completed" }));
  }
  payOutstanding(method: PaymentMethodType, amount: number, idempotencyKey: string): Promise<Result<void>> {
    return this.script.run("payOutstanding", [method, amount, idempotencyKey], undefined);
  }
  rateDriver(tripId: string, stars: number, tip = 0): Promise<Result<void>> {
    // An omitted tip is passed as 0, so the argument list has three entries either way.
    return this.script.run("rateDriver", [tripId, stars, tip], undefined);
  }

  /**
   * Repeated calls for one id are each noted in `watched` but share a single stream, so one `push`
   * reaches the listeners of them all.
   */
  watch(tripId: string): Stream<Trip | DecodeError> {
    this.watched.push(tripId);
    return this.stream(tripId);
  }

  /** Delivers a trip (or the stream's final error) to whoever watches `tripId` now. */
  push(tripId: string, item: Trip | DecodeError): void {
    this.stream(tripId).emit(item);
  }

  isWatched(tripId: string): boolean {
    // Reads the map directly instead of calling `stream`, so asking about an unknown id gives
    // false without creating an entry.
    return this.streams.get(tripId)?.hasListeners ?? false;
  }

  private stream(tripId: string): BroadcastStream<Trip | DecodeError> {
    let s = this.streams.get(tripId);
    // The new stream is stored before it is returned; otherwise `watch` and `push` would work on
    // different streams and nothing would be delivered.
    if (!s) this.streams.set(tripId, (s = new BroadcastStream()));
    return s;
  }
}
