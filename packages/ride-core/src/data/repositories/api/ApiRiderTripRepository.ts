/*
 * Turns a rider's trip operations into HTTP calls and follows a single trip live. Answers pass
 * through `decodeAnswer`, which yields a `Result`, except where only success matters and the body
 * is dropped. Posts carry an idempotency key that comes from the caller, from the trip id or from
 * a fresh generator, depending on what should count as a repeat. `watch` joins a first read with
 * pushed events and uses the trip's version to keep older states from replacing newer ones.
 */
import { ServerFailure } from "../../../core/AppFailure";
import { type Result, err, ok } from "../../../core/Result";
import { type Stream, coldStream } from "../../../core/Stream";
import { DecodeError, type JsonObject, listOf, reqArray, reqNumber, reqString, tryDecode } from "../../../core/json";
import type { PaymentMethodType } from "../../../models/PaymentMethodType";
import type { Place } from "../../../models/Place";
import type { RideOption } from "../../../models/RideOption";
import type { CancelReason, Trip } from "../../../models/Trip";
import { TripShare } from "../../../models/TripShare";
import type { HttpApi } from "../../../network/HttpApi";
import { newIdempotencyKey } from "../../../network/newIdempotencyKey";
import type { TopicSource } from "../../../realtime/RealtimeEvent";
import { followTopic } from "../../../realtime/followTopic";
import type { ReservationRequest, RiderTripRepository } from "../RiderTripRepository";
import { TripCodec } from "./TripCodec";
import { decodeAnswer } from "./decodeAnswer";
import { segment } from "./segment";

const TRIP_UPDATED = "trip.updated";

/** `RiderTripRepository` over HTTP and the realtime topic "trip:" + id; holds no state. */
export class ApiRiderTripRepository implements RiderTripRepository {
  constructor(private readonly api: HttpApi, private readonly realtime: TopicSource) {}

  /**
   * Shared ending of the operations that answer with one trip: a body that does not decode becomes
   * a failed `Result`, not a rejected promise.
   */
  private trip(answer: Promise<Result<JsonObject>>): Promise<Result<Trip>> {
    return decodeAnswer(answer, (o) => TripCodec.decode(o));
  }

  requestTrip(pickup: Place, dropoff: Place, option: RideOption, payment: PaymentMethodType, idempotencyKey: string, reservation?: ReservationRequest): Promise<Result<Trip>> {
    // The reservation keys are spread in only when there is a reservation, so an immediate trip
    // has no `pickupAt` key at all. `pickupAt` must be a valid date, as `toISOString` throws on an
    // invalid one before anything is sent.
    const body = {
      pickup: pickup.toJson(),
      dropoff: dropoff.toJson(),
      productId: option.id,
      quotedPrice: option.price,
      paymentMethod: payment,
      ...(reservation
        ? { pickupAt: reservation.pickupAt.toISOString(), ...(reservation.matchPreference ? { matchPreference: reservation.matchPreference } : {}) }
        : {}),
    };
    return this.trip(this.api.post("/v1/trips", idempotencyKey, body));
  }

  upcoming(): Promise<Result<Trip[]>> {
    // Shares its path with `requestTrip`; the GET method and the `upcoming` parameter tell them
    // apart.
    return decodeAnswer(this.api.get("/v1/trips", { upcoming: "1" }), (o) => listOf(reqArray(o, "items"), "items", (t) => TripCodec.decode(t)));
  }

  reschedule(tripId: string, pickupAt: Date): Promise<Result<Trip>> {
    return this.trip(this.api.post(`/v1/trips/${segment(tripId)}/reschedule`, newIdempotencyKey(), { pickupAt: pickupAt.toISOString() }));
  }

  active(): Promise<Result<Trip | null>> {
    // "no trip" comes as an answer without a body, which the client reads as an empty object
    return decodeAnswer(this.api.get("/v1/trips/active"), (o) => (Object.keys(o).length === 0 ? null : TripCodec.decode(o)));
  }

  cancellationFee(tripId: string): Promise<Result<number>> {
    return decodeAnswer(this.api.get(`/v1/trips/${segment(tripId)}/cancellation-fee`), (o) => reqNumber(o, "fee"));
  }

  cancel(tripId: string, reason: CancelReason, expectedFee: number): Promise<Result<Trip>> {
    // Cancelling "t9" twice sends the key "cancel_t9" both times, which marks the second call as a
    // repeat of the first. The key takes the raw id; only the path needs `segment`.
    return this.trip(this.api.post(`/v1/trips/${segment(tripId)}/cancel`, `cancel_${tripId}`, { reason, expectedFee }));
  }

  contact(tripId: string): Promise<Result<string>> {
    return decodeAnswer(this.api.get(`/v1/trips/${segment(tripId)}/contact`), (o) => reqString(o, "phone"));
  }

  retrySearch(tripId: string): Promise<Result<Trip>> {
    // A fresh key makes each retry a new request; a key fixed per trip would make the second look
    // like a repeat of the first.
    return this.trip(this.api.post(`/v1/trips/${segment(tripId)}/retry`, newIdempotencyKey()));
  }

  retryPayment(tripId: string, method: PaymentMethodType, idempotencyKey: string): Promise<Result<Trip>> {
    return this.trip(this.api.post(`/v1/trips/${segment(tripId)}/payments`, idempotencyKey, { method }));
  }

  async payOutstanding(method: PaymentMethodType, amount: number, idempotencyKey: string): Promise<Result<void>> {
    const answer = await this.api.post("/v1/riders/me/outstanding/payments", idempotencyKey, { method, amount });
    // The body is dropped, so its shape cannot turn a successful payment into a failure.
    return answer.ok ? ok(undefined) : err(answer.failure);
  }

  async rateDriver(tripId: string, stars: number, tip = 0): Promise<Result<void>> {
    const answer = await this.api.post(`/v1/trips/${segment(tripId)}/rating`, `rate_${tripId}`, { stars, tip });
    return answer.ok ? ok(undefined) : err(answer.failure);
  }

  shareTrip(tripId: string): Promise<Result<TripShare>> {
    return decodeAnswer(this.api.post(`/v1/trips/${segment(tripId)}/share`, newIdempotencyKey()), (o) => TripShare.fromJson(o));
  }

  async currentShare(tripId: string): Promise<Result<TripShare | null>> {
    // Other failures, such as a lost connection or an undecodable body, stay failures, so null
    // means exactly that the server answered 404.
    const answer = await decodeAnswer(this.api.get(`/v1/trips/${segment(tripId)}/share`), (o) => TripShare.fromJson(o));
    // 404 is the answer for a trip that is not shared
    if (!answer.ok && answer.failure instanceof ServerFailure && answer.failure.statusCode === 404) return ok(null);
    return answer;
  }

  async stopSharing(tripId: string): Promise<Result<void>> {
    const answer = await this.api.delete(`/v1/trips/${segment(tripId)}/share`);
    return answer.ok ? ok(undefined) : err(answer.failure);
  }

  watch(tripId: string): Stream<Trip | DecodeError> {
    return coldStream((emit) => {
      // the highest version handed out: events that arrived while the first read ran may be older than it
      let held = -Infinity;
      const hand = (trip: Trip) => {
        // Only a lower version is dropped; an equal one is emitted again. If the read gives 3 and
        // the events are 2, 3 and 4, the listener gets 3, 3 and 4. After a failed read `held` is
        // still -Infinity, so the first event passes.
        if (trip.version < held) return;
        held = trip.version;
        emit(trip);
      };
      // listening starts before the read, so an event pushed meanwhile (`completed`, say) is never skipped
      const stop = followTopic(this.realtime, `trip:${tripId}`, () => this.api.get(`/v1/trips/${segment(tripId)}`), {
        start: (first) => {
          // a trip the server cannot return right now is still followed live
          if (!first.ok) return;
          try {
            hand(TripCodec.decode(first.value));
          } catch (e) {
            if (!(e instanceof DecodeError)) throw e;
            // Stopping before emitting makes the error the last value of the stream. `stop` is
            // bound once `followTopic` has returned, so this callback relies on running later than
            // that.
            stop();
            emit(e);
          }
        },
        event: (event) => {
          if (event.type !== TRIP_UPDATED) return;
          // one bad event must not end the stream: later ones may be fine
          const trip = tryDecode(() => TripCodec.decode(event.data));
          if (trip) hand(trip);
        },
      });
      // Handed to the cold stream as its cancel; `held` and the subscription belong to one
      // listener, so cancelling one leaves the others running.
      return stop;
    });
  }
}
