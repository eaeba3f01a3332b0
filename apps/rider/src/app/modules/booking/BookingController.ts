import { batch, effect, signal } from "@preact/signals";
import { type AppFailure, NetworkFailure, OutstandingBalanceFailure, TimeoutFailure } from "@qiro/ride-core/core/AppFailure";
import type { Cancel, Stream } from "@qiro/ride-core/core/Stream";
import { DecodeError } from "@qiro/ride-core/core/json";
import type { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import type { RiderTripRepository } from "@qiro/ride-core/data/repositories/RiderTripRepository";
import { TripStateMachine } from "@qiro/ride-core/domain/TripStateMachine";
import type { DriverProfile } from "@qiro/ride-core/models/DriverProfile";
import type { PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import type { Place } from "@qiro/ride-core/models/Place";
import type { RideOption } from "@qiro/ride-core/models/RideOption";
import type { Trip, TripStatus } from "@qiro/ride-core/models/Trip";
import type { ZoneConfig } from "@qiro/ride-core/models/ZoneConfig";
import { newIdempotencyKey } from "@qiro/ride-core/network/newIdempotencyKey";
import type { Lifecycle } from "@qiro/ride-ui/platform/Lifecycle";
import { type Navigation, nav as appNav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { toast as appToast } from "@qiro/ride-ui/platform/toasts";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { SessionController } from "../session/SessionController";

/** The sheets the controller opens; they live in their own chunk, loaded the first time one is needed. */
export interface BookingSheets {
  /** The cancel sheet for `fee`; true only when the rider chose to cancel. */
  confirmCancel(fee: number): Promise<boolean>;
  /** The balance sheet for `amount`; true when the rider chose to pay. */
  outstanding(amount: number): Promise<boolean>;
}

const lazySheets: BookingSheets = {
  confirmCancel: async (fee) => (await import("./bookingSheets")).confirmCancel(fee),
  outstanding: async (amount) => (await import("./bookingSheets")).outstanding(amount),
};

/** What the controller needs of the token store: whether someone is signed in, and each published change. */
export interface BookingSessionSource {
  readonly session: object | null;
  readonly changes: Stream<object | null>;
}

/** Where the controller finds what it does not own; each has the app's own default. */
export interface BookingDeps {
  nav: Navigation;
  toast: (text: string, options: { title?: string; error?: boolean }) => void;
  sheets: BookingSheets;
  zone: () => ZoneConfig;
  savedPickup: () => Place | null;
}

const FINAL: ReadonlySet<TripStatus> = new Set(["completed", "canceled"]);
const HOME = "/";

/**
 * Holds the rider's ride from destination to rating: the places, the quoted options, the ride and
 * payment kind, the trip request and the live trip. Screens read its signals and call its
 * operations; no operation rejects, failures become toasts. Registered permanently at start-up.
 */
export class BookingController implements Lifecycle {
  readonly pickup = signal<Place | null>(null);
  readonly dropoff = signal<Place | null>(null);
  /** The quoted options the zone offers, in the server's order. */
  readonly options = signal<readonly RideOption[]>([]);
  readonly quoting = signal(false);
  /** Written by the choose-ride screen when the rider taps an option. */
  readonly selected = signal<RideOption | null>(null);
  /** Written by the payment picker. */
  readonly payment = signal<PaymentMethodType>("cash");
  /** When the pickup is wanted; nothing changes it. */
  readonly when = signal("Now");
  readonly trip = signal<Trip | null>(null);
  readonly requesting = signal(false);
  /** Written by the rating screen: 0 until the rider picks 1 to 5. */
  readonly stars = signal(0);
  /** Written by the rating screen, in taka. */
  readonly tip = signal<number | null>(null);

  private subscription: Cancel | null = null;
  private pendingKey: string | null = null;
  private lastStatus: TripStatus | null = null;
  private lastDriver: DriverProfile | null = null;
  private quoteSeq = 0;
  /** Bumped when the rider signs out: answers to requests made before it are dropped. */
  private era = 0;
  private stopSession: Cancel | null = null;
  private stopOpening: Cancel | null = null;
  private readonly deps: BookingDeps;

  constructor(
    private readonly trips: RiderTripRepository,
    private readonly catalog: CatalogRepository,
    private readonly tokens: BookingSessionSource,
    deps: Partial<BookingDeps> = {},
  ) {
    this.deps = {
      nav: appNav,
      toast: appToast,
      sheets: lazySheets,
      zone: () => registry.find(ZoneController).config.value,
      savedPickup: () => registry.tryFind(SessionController)?.places.value?.current ?? null,
      ...deps,
    };
  }

  /** The driver to show: the trip's, or the last one reported for it while an update lacks one. */
  get driver(): DriverProfile | null {
    return this.trip.value?.driver ?? this.lastDriver;
  }

  /** Whether a live watch of the trip is open (what a leak check counts). */
  get watching(): boolean {
    return this.subscription !== null;
  }

  /** Picks up a trip still in flight when signed in, now and after each sign-in; forgets the rider on sign-out. */
  onInit(): void {
    let signedIn = this.tokens.session !== null;
    if (signedIn) void this.resumeActive();
    this.stopSession = this.tokens.changes.listen((session) => {
      const wasSignedIn = signedIn;
      signedIn = session !== null;
      if (!session) this.forgetRider();
      // a token refresh also publishes a session: only a new sign-in looks for a trip again
      else if (!wasSignedIn) void this.resumeActive();
    });
  }

  onClose(): void {
    this.stopSession?.();
    this.stopSession = null;
    this.stopWatch();
    this.stopOpening?.();
    this.stopOpening = null;
  }

  /** Starts a booking to `destination` from the saved current place; does nothing until that has loaded. */
  async setDestination(destination: Place): Promise<void> {
    if (!this.pickup.value) this.pickup.value = this.deps.savedPickup();
    const pickup = this.pickup.value;
    if (!pickup) return;
    this.dropoff.value = destination;
    void this.deps.nav.push("/choose-ride");
    const seq = ++this.quoteSeq;
    const era = this.era;
    this.quoting.value = true;
    const answer = await this.catalog.quote(pickup, destination);
    // only the newest quote may fill the list: an older answer is for another destination
    if (seq !== this.quoteSeq || era !== this.era) return;
    batch(() => {
      this.quoting.value = false;
      if (!answer.ok) return;
      const zone = this.deps.zone();
      const offered = answer.value.filter((o) => zone.hasProduct(o.id));
      this.options.value = offered;
      this.selected.value = offered[0] ?? null;
      if (!zone.hasPayment(this.payment.value) && zone.payments.size > 0) {
        this.payment.value = zone.payments.values().next().value!;
      }
    });
    if (!answer.ok) this.showFailure(answer.failure);
  }

  /** Moves on to the pickup confirmation once an option is selected. */
  chooseRide(): void {
    if (this.selected.value) void this.deps.nav.push("/confirm-pickup");
  }

  /** Requests the trip; one request at a time, under a key kept until the server accepts one. */
  async confirmPickup(): Promise<void> {
    if (this.requesting.value) return;
    const zone = this.deps.zone();
    const option = this.selected.value;
    const pickup = this.pickup.value;
    const dropoff = this.dropoff.value;
    if (!zone.hasService("ride") || !zone.hasProduct(option?.id ?? "") || !option || !pickup || !dropoff) {
      this.toast("Not available here", "This ride type is not offered in your area.");
      return;
    }
    this.requesting.value = true;
    // kept until the server accepts, so a repeat after a lost answer is the same request
    this.pendingKey ??= newIdempotencyKey();
    const era = this.era;
    const answer = await this.trips.requestTrip(pickup, dropoff, option, this.payment.value, this.pendingKey);
    this.requesting.value = false;
    if (era !== this.era) return;
    if (answer.ok) {
      this.pendingKey = null;
      this.follow(answer.value);
      void this.deps.nav.pushAndRemoveUntil("/trip", HOME);
    } else if (answer.failure instanceof OutstandingBalanceFailure) {
      void this.showOutstanding(answer.failure.outstanding);
    } else {
      this.showFailure(answer.failure);
    }
  }

  /** The trip screen's "Cancel ride": asks the fee, confirms in a sheet, then cancels. */
  async askCancel(): Promise<void> {
    const trip = this.trip.value;
    if (!trip) return;
    if (!TripStateMachine.canApply(trip.status, "riderCanceled")) {
      this.toast("Can't cancel now", "Contact support if something is wrong.");
      return;
    }
    const id = trip.id;
    const fee = await this.trips.cancellationFee(id);
    const yes = await this.deps.sheets.confirmCancel(fee.ok ? fee.value : 0);
    if (!yes) return;
    // the canceled trip arrives on the live watch
    const answer = await this.trips.cancel(id, "riderChangedMind");
    if (!answer.ok) this.showFailure(answer.failure);
  }

  /** The no-drivers panel's "Try again": follows the trip afresh from the state the server returns. */
  async retrySearch(): Promise<void> {
    const trip = this.trip.value;
    if (!trip) return;
    const answer = await this.trips.retrySearch(trip.id);
    if (answer.ok) this.follow(answer.value);
    else this.showFailure(answer.failure);
  }

  /** The payment-failed panel's retry with `method`; the outcome arrives on the live watch. */
  async retryPayment(method: PaymentMethodType): Promise<void> {
    const trip = this.trip.value;
    if (!trip) return;
    const answer = await this.trips.retryPayment(trip.id, method);
    if (!answer.ok) this.showFailure(answer.failure);
  }

  /** Sends the rating when there are stars, then ends the flow; only a tip that could not be charged is told. */
  async submitRating(): Promise<void> {
    const trip = this.trip.value;
    const tip = this.tip.value ?? 0;
    if (trip && this.stars.value > 0) {
      const answer = await this.trips.rateDriver(trip.id, this.stars.value, tip);
      // the server keeps the stars whatever happens to the tip; a refused tip is money the rider thinks they gave
      if (!answer.ok && tip > 0) this.showFailure(answer.failure);
    }
    this.reset();
  }

  /** Ends the flow and goes home; the pickup, ride and payment kind stay for the next booking. */
  reset(): void {
    this.stopWatch();
    this.stopOpening?.();
    this.stopOpening = null;
    batch(() => {
      this.trip.value = null;
      this.dropoff.value = null;
      this.options.value = [];
      this.stars.value = 0;
      this.tip.value = null;
    });
    this.lastStatus = null;
    this.lastDriver = null;
    void this.deps.nav.replaceAll(HOME);
  }

  private follow(trip: Trip): void {
    this.stopWatch();
    this.trip.value = trip;
    this.lastStatus = trip.status;
    if (trip.driver) this.lastDriver = trip.driver;
    this.subscription = this.trips.watch(trip.id).listen((item) => {
      // a first body that does not decode ends the stream; the trip held so far stays shown
      if (!(item instanceof DecodeError)) this.onTrip(item);
    });
  }

  private onTrip(update: Trip): void {
    const held = this.trip.value;
    // equal versions are accepted: the first live event may repeat the initial read
    if (held && held.id === update.id && update.version < held.version) return;
    this.trip.value = update;
    if (update.driver) this.lastDriver = update.driver;
    if (update.status !== this.lastStatus) {
      const previous = this.lastStatus;
      this.lastStatus = update.status;
      this.onStatusChanged(previous, update);
    }
  }

  private onStatusChanged(previous: TripStatus | null, update: Trip): void {
    if (update.status === "searching" && (previous === "driverEnRoute" || previous === "driverArrived")) {
      this.toast("Your driver canceled", "Don't worry — we're finding you another driver.");
    } else if (update.status === "completed") {
      // the watch ends here, so the rating opens once
      this.stopWatch();
      this.openOverHome("/rate");
    }
  }

  /** Opens `route` with home under it; whatever was pushed over the trip screen (a chat) goes too. */
  private openOverHome(route: string): void {
    const nav = this.deps.nav;
    if (nav.names.includes(HOME)) void nav.pushAndRemoveUntil(route, HOME);
    else void nav.replace(route);
  }

  private async resumeActive(): Promise<void> {
    const era = this.era;
    const answer = await this.trips.active();
    // a trip booked meanwhile, or a sign-out, wins over the answer
    if (era !== this.era || this.trip.value || !answer.ok || !answer.value || FINAL.has(answer.value.status)) return;
    this.follow(answer.value);
    this.openTripWhenHome();
  }

  /** Opens the trip screen over home as soon as home is the top page (the splash or the sign-in may still be showing). */
  private openTripWhenHome(): void {
    this.stopOpening?.();
    const nav = this.deps.nav;
    let opened = false;
    const dispose = effect(() => {
      const top = nav.stack.value.at(-1);
      if (opened || top?.name !== HOME) return;
      opened = true;
      queueMicrotask(() => {
        this.stopOpening?.();
        this.stopOpening = null;
        if (this.trip.value) void nav.push("/trip");
      });
    });
    this.stopOpening = dispose;
  }

  private async showOutstanding(amount: number): Promise<void> {
    if (await this.deps.sheets.outstanding(amount)) this.toast("Payment successful", "You can request a ride now.");
  }

  /** A sign-out drops everything that belonged to the rider, so the next one starts clean. */
  private forgetRider(): void {
    this.era++;
    this.quoteSeq++;
    this.stopWatch();
    this.stopOpening?.();
    this.stopOpening = null;
    this.pendingKey = null;
    this.lastStatus = null;
    this.lastDriver = null;
    batch(() => {
      this.trip.value = null;
      this.pickup.value = null;
      this.dropoff.value = null;
      this.options.value = [];
      this.selected.value = null;
      this.quoting.value = false;
      this.stars.value = 0;
      this.tip.value = null;
    });
  }

  private stopWatch(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private toast(title: string, text: string): void {
    this.deps.toast(text, { title });
  }

  private showFailure(failure: AppFailure): void {
    const connection = failure instanceof NetworkFailure || failure instanceof TimeoutFailure;
    this.deps.toast(failure.message, { title: connection ? "Connection problem" : "Something went wrong", error: true });
  }
}
