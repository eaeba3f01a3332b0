import type { ReadonlySignal, Signal } from "@preact/signals";
import type { PaymentChoice } from "../booking";
import type { DriverProfile } from "@qiro/ride-core/models/DriverProfile";
import type { PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import type { Trip } from "@qiro/ride-core/models/Trip";
import type { TripShare } from "@qiro/ride-core/models/TripShare";

/**
 * What the trip, end-of-trip and rating screens use of the ride flow; the app's
 * `BookingController` is the one implementation. Its operations report their own failures.
 */
export interface TripFlow {
  /** The trip being followed, none before a request and after a reset. */
  readonly trip: ReadonlySignal<Trip | null>;
  /** The trip's driver, or the last one the server reported for it; read with `trip`, so views follow it. */
  readonly driver: DriverProfile | null | undefined;
  /** The rating being given: 0 for none yet, else 1 to 5. */
  readonly stars: Signal<number>;
  /** The tip chosen, in taka; none for no tip. */
  readonly tip: Signal<number | null | undefined>;
  /** A payment (a failed payment's retry) is on its way. */
  readonly paying: ReadonlySignal<boolean>;
  /** A rating is on its way. */
  readonly rating: ReadonlySignal<boolean>;
  /** The ways to pay a ride already taken: QIRO Cash and the rider's saved cards and wallets. */
  debtChoices(): readonly PaymentChoice[];
  /** The trip's live share link: undefined while not known, null when the trip is not shared. */
  readonly share: ReadonlySignal<TripShare | null | undefined>;
  /** Shares the trip (or reads back its link); a failure shows its toast and yields null. */
  shareTrip(): Promise<TripShare | null>;
  /** Stops sharing; the link stops working once the server says so. */
  stopSharing(): unknown;
  askCancel(): unknown;
  retrySearch(): unknown;
  retryPayment(method: PaymentMethodType): unknown;
  /** The wallet's add flow, then a retry of the failed payment with the new method. */
  addMethodAndPay(): unknown;
  /** The trip's relay number from the server, then the phone's dialer. */
  callDriver(): unknown;
  submitRating(): unknown;
  reset(): unknown;
}
