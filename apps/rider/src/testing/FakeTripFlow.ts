import { signal } from "@preact/signals";
import type { DriverProfile } from "@qiro/ride-core/models/DriverProfile";
import type { PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import type { Trip } from "@qiro/ride-core/models/Trip";
import type { TripFlow } from "../app/modules/trip/TripFlow";

/** The ride flow as the trip and rating screens see it, recording what they ask of it in `calls`. */
export class FakeTripFlow implements TripFlow {
  readonly trip = signal<Trip | null>(null);
  lastDriver: DriverProfile | null = null;
  readonly stars = signal(0);
  readonly tip = signal<number | null>(null);
  readonly calls: string[] = [];
  get driver() {
    return this.trip.value?.driver ?? this.lastDriver;
  }
  askCancel() {
    this.calls.push("askCancel");
  }
  retrySearch() {
    this.calls.push("retrySearch");
  }
  retryPayment(method: PaymentMethodType) {
    this.calls.push(`retryPayment ${method}`);
  }
  /** Records the rating as it stands: `submit <stars> <tip or 0>`. */
  submitRating() {
    this.calls.push(`submit ${this.stars.value} ${this.tip.value ?? 0}`);
  }
  reset() {
    this.calls.push("reset");
  }
}
