import { signal } from "@preact/signals";
import type { DriverProfile } from "@qiro/ride-core/models/DriverProfile";
import type { PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import type { Trip } from "@qiro/ride-core/models/Trip";
import type { PaymentChoice } from "../app/modules/booking";
import type { TripShare } from "@qiro/ride-core/models/TripShare";
import type { TripFlow } from "../app/modules/trip";

/** The ride flow as the trip and rating screens see it, recording what they ask of it in `calls`. */
export class FakeTripFlow implements TripFlow {
  readonly trip = signal<Trip | null>(null);
  lastDriver: DriverProfile | null = null;
  readonly stars = signal(0);
  readonly tip = signal<number | null>(null);
  readonly calls: string[] = [];
  readonly paying = signal(false);
  readonly rating = signal(false);
  /** What `debtChoices` answers. */
  choices: readonly PaymentChoice[] = [
    { id: "wallet", type: "wallet", label: "QIRO Cash", detail: "" },
    { id: "pm_b", type: "bkash", label: "bKash", detail: "•••• 5678" },
  ];
  debtChoices() {
    return this.choices;
  }
  addMethodAndPay() {
    this.calls.push("addMethodAndPay");
  }
  callDriver() {
    this.calls.push("callDriver");
  }
  readonly share = signal<TripShare | null | undefined>(undefined);
  /** What `shareTrip` yields; the share of token "tok-" + trip id unless set. */
  shareAnswer: TripShare | null | undefined;
  async shareTrip() {
    this.calls.push("shareTrip");
    const id = this.trip.value?.id ?? "";
    const answer = this.shareAnswer !== undefined ? this.shareAnswer : { token: `tok-${id}`, url: `http://localhost/t/tok-${id}`, auto: false };
    if (answer) this.share.value = answer;
    return answer;
  }
  stopSharing() {
    this.calls.push("stopSharing");
    this.share.value = null;
  }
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
