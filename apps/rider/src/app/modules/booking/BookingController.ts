import { addPaymentMethod } from "../account/wallet";
import { sessionEpoch, type SessionEpoch } from "@qiro/ride-core/core/SessionEpoch";
import { loadAlerts } from "../alerts";
import { type ReadonlySignal, type Signal, batch, computed, effect, signal } from "@preact/signals";
import { type AppFailure, FeeChangedFailure, NetworkFailure, OutstandingBalanceFailure, TimeoutFailure } from "@qiro/ride-core/core/AppFailure";
import type { Cancel, Stream } from "@qiro/ride-core/core/Stream";
import { DecodeError } from "@qiro/ride-core/core/json";
import type { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import type { RiderTripRepository } from "@qiro/ride-core/data/repositories/RiderTripRepository";
import { TripStateMachine } from "@qiro/ride-core/domain/TripStateMachine";
import type { DriverProfile } from "@qiro/ride-core/models/DriverProfile";
import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";
import type { PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import type { Place } from "@qiro/ride-core/models/Place";
import type { RideOption } from "@qiro/ride-core/models/RideOption";
import type { MatchPreference, Trip, TripStatus } from "@qiro/ride-core/models/Trip";
import type { TripShare } from "@qiro/ride-core/models/TripShare";
import type { ZoneConfig } from "@qiro/ride-core/models/ZoneConfig";
import { newIdempotencyKey } from "@qiro/ride-core/network/newIdempotencyKey";
import type { Lifecycle } from "@qiro/ride-ui/platform/Lifecycle";
import { type Navigation, nav as appNav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { toast as appToast } from "@qiro/ride-ui/platform/toasts";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { SessionController } from "../session";
import { openReservation } from "./openReservation";
import { bookingTexts as t } from "./bookingTexts";
import { MIN_AHEAD_MIN, pickupLabel, stillBookable } from "./pickupTime";
import { Reservations } from "./Reservations";
import { currentAccount } from "../account";
import { MoneyAction } from "./MoneyAction";
import { type PaymentChoice, paymentChoices } from "./paymentChoices";

/** What the cancel sheet shows and does; its words follow `fee` and `status` while it is open. */
export interface CancelOffer {
  /** The fee the rider is shown; raised when the server says canceling costs more now. */
  readonly fee: ReadonlySignal<number>;
  /** The trip's status now (none once the trip is gone). */
  readonly status: ReadonlySignal<TripStatus | null>;
  readonly busy: ReadonlySignal<boolean>;
  /** The red button: cancels for the fee shown; true when the sheet is done (canceled, or refused for good). */
  confirm(): Promise<boolean>;
}

/** What the balance sheet shows and does. */
export interface BalanceOffer {
  /** The amount owed as the server last said it. */
  readonly amount: ReadonlySignal<number>;
  /** The ways the balance can be paid; the first is the rider's default. */
  readonly choices: ReadonlySignal<readonly PaymentChoice[]>;
  /** Written by the sheet when the rider picks another way to pay. */
  readonly chosen: Signal<PaymentChoice | null>;
  readonly busy: ReadonlySignal<boolean>;
  /** The pay button: true once the server has taken the payment. */
  pay(): Promise<boolean>;
}

/** The sheets the controller opens; they live in their own chunk, loaded the first time one is needed. */
export interface BookingSheets {
  /** The cancel sheet; resolves when it closes. */
  confirmCancel(offer: CancelOffer): Promise<void>;
  /** The balance sheet; "add" when the rider chose to add a payment method first, else "closed". */
  outstanding(offer: BalanceOffer): Promise<"add" | "closed">;
}

const lazySheets: BookingSheets = {
  confirmCancel: async (offer) => (await import("./bookingSheets")).confirmCancel(offer),
  outstanding: async (offer) => (await import("./bookingSheets")).outstanding(offer),
};

/** Starts the trip alerts beside the registered controller; their code comes after the controller's, in a chunk of its own. */
export function startTripAlerts(controller: BookingController): void {
  void loadAlerts().then((m) => m.startTripAlerts(controller)).catch(() => {});
}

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
  /** The rider's saved payment methods (empty until the account has loaded). */
  methods: () => readonly PaymentMethod[];
  /** Opens the wallet's add flow; resolves, back on the page that opened it, with the method added (none if none was). */
  addPaymentMethod: () => Promise<PaymentMethod | null>;
  /** Opens the phone's dialer; false when the browser refused. */
  dial: (number: string) => Promise<boolean>;
  /** How the rider wants a reservation matched; the server's default when none. */
  matchPreference: () => MatchPreference | undefined;
  /** Opens a reservation's page once the server holds it. */
  showReservation: (trip: Trip) => void;
  /** Called once a requested trip is accepted: the moment trip alerts may be explained and asked for. */
  tripRequested: () => void;
}

const FINAL: ReadonlySet<TripStatus> = new Set(["completed", "canceled"]);
const HOME = "/";
/** Statuses in which night auto-share may have shared the trip already. */
const SHARED_BY_THEN: ReadonlySet<TripStatus> = new Set(["driverEnRoute", "driverArrived", "inProgress"]);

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
  /** The payment kind of the next request; set through `choosePayment`. */
  readonly payment = signal<PaymentMethodType>("cash");
  /** The saved method (or cash, QIRO Cash) behind `payment`, none until the rider's methods are known. */
  readonly paymentChoice = signal<PaymentChoice | null>(null);
  /** The pickup time of a reservation being booked; none books a ride now. */
  readonly pickupAt = signal<Date | null>(null);
  /** When the pickup is wanted: "Now", or the reservation's time ("Tomorrow, 5:30 AM"). */
  readonly when = computed(() => (this.pickupAt.value ? pickupLabel(this.pickupAt.value) : t.now()));
  /** The rider's reservations whose search has not started. */
  readonly reservations: Reservations;
  readonly trip = signal<Trip | null>(null);
  readonly requesting = signal(false);
  /** Written by the rating screen: 0 until the rider picks 1 to 5. */
  readonly stars = signal(0);
  /** Written by the rating screen, in taka. */
  readonly tip = signal<number | null>(null);
  /** A rating is on its way. */
  readonly rating = signal(false);
  /** The failed payment's retry and the outstanding balance: one payment at a time. */
  readonly payments = new MoneyAction();
  /** A payment is on its way (what the payment buttons show). */
  readonly paying = this.payments.running;
  /** The followed trip's live share link: undefined while not known, null when not shared. */
  readonly share = signal<TripShare | null | undefined>(undefined);

  private subscription: Cancel | null = null;
  private pendingKey: string | null = null;
  private lastStatus: TripStatus | null = null;
  private lastDriver: DriverProfile | null = null;
  private quoteSeq = 0;
  /** Whether the rider picked a way to pay; until then each booking starts from the rider's default. */
  private paymentPicked = false;
  private sendingRating: Promise<void> | null = null;
  /** Answers to requests made before the rider signed out are dropped. */
  private readonly epoch: SessionEpoch;
  private stopSession: Cancel | null = null;
  private stopOpening: Cancel | null = null;
  /** A reservation's search began while another ride was followed: picked up once that one ends. */
  private reservationStartedMeanwhile = false;
  private readonly deps: BookingDeps;

  constructor(
    private readonly trips: RiderTripRepository,
    private readonly catalog: CatalogRepository,
    private readonly tokens: BookingSessionSource,
    deps: Partial<BookingDeps> = {},
  ) {
    this.epoch = sessionEpoch(tokens.changes);
    this.deps = {
      nav: appNav,
      toast: appToast,
      sheets: lazySheets,
      zone: () => registry.find(ZoneController).config.value,
      savedPickup: () => registry.tryFind(SessionController)?.places.value?.current ?? null,
      methods: () => currentAccount()?.methods.value ?? [],
      addPaymentMethod,
      dial: async (number) => (await import("@qiro/ride-ui/platform/dialer")).dial(number),
      matchPreference: () => currentAccount()?.preferences.value?.reserveMatching,
      showReservation: (trip) => void openReservation(trip.id, { overHome: true, nav: this.deps.nav }),
      tripRequested: () => void loadAlerts().then((m) => m.askAtPickup()).catch(() => {}),
      ...deps,
    };
    this.reservations = new Reservations(trips, {
      failure: (failure) => this.showFailure(failure),
      started: (trip) => this.onReservationStarted(trip),
    });
  }

  /** The driver to show: the trip's, or the last one reported for it while an update lacks one. */
  get driver(): DriverProfile | null {
    return this.trip.value?.driver ?? this.lastDriver;
  }

  /** The ways to pay for a ride here, the rider's default first. */
  rideChoices(): PaymentChoice[] {
    const zone = this.deps.zone();
    return paymentChoices(this.deps.methods(), (t) => zone.hasPayment(t));
  }

  /** The ways to pay a ride already taken (no cash), the rider's default first. */
  debtChoices(): PaymentChoice[] {
    const zone = this.deps.zone();
    return paymentChoices(this.deps.methods(), (t) => zone.hasPayment(t), true);
  }

  /** The rider picked a way to pay: it stays for the next bookings. */
  choosePayment(choice: PaymentChoice): void {
    this.paymentPicked = true;
    batch(() => {
      this.payment.value = choice.type;
      this.paymentChoice.value = choice;
    });
  }

  /** The picker's "Add payment method": the wallet's add flow, coming back with the new method chosen. */
  async addPaymentMethod(): Promise<void> {
    const added = await this.deps.addPaymentMethod();
    const choice = added && this.rideChoices().find((c) => c.id === added.id);
    if (choice) this.choosePayment(choice);
  }

  /** Whether a live watch of the trip is open (what a leak check counts). */
  get watching(): boolean {
    return this.subscription !== null;
  }

  /** Picks up a trip still in flight when signed in, now and after each sign-in; forgets the rider on sign-out. */
  onInit(): void {
    let signedIn = this.tokens.session !== null;
    if (signedIn) void this.resumeActive();
    if (signedIn) void this.reservations.load();
    this.stopSession = this.tokens.changes.listen((session) => {
      const wasSignedIn = signedIn;
      signedIn = session !== null;
      if (!session) this.forgetRider();
      // a token refresh also publishes a session: only a new sign-in looks for a trip again
      else if (!wasSignedIn) {
        void this.resumeActive();
        void this.reservations.load();
      }
    });
  }

  onClose(): void {
    this.stopSession?.();
    this.stopSession = null;
    this.stopWatch();
    this.reservations.stop();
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
    const era = this.epoch.mark();
    this.quoting.value = true;
    await this.quote(pickup, destination, seq, era, null);
  }

  /**
   * Takes the place under the confirm-pickup pin as the pickup and quotes again, keeping the chosen
   * ride: the price sent with the request must be the one for where the car will actually stop.
   */
  async movePickup(place: Place): Promise<void> {
    const dropoff = this.dropoff.value;
    if (!dropoff) return;
    const keep = this.selected.value?.id ?? null;
    this.pickup.value = place;
    const seq = ++this.quoteSeq;
    this.quoting.value = true;
    await this.quote(place, dropoff, seq, this.epoch.mark(), keep);
  }

  private async quote(pickup: Place, destination: Place, seq: number, era: number, keep: string | null): Promise<void> {
    const answer = await this.catalog.quote(pickup, destination);
    // only the newest quote may fill the list: an older answer is for another destination
    if (seq !== this.quoteSeq || !this.epoch.holds(era)) return;
    batch(() => {
      this.quoting.value = false;
      if (!answer.ok) return;
      const zone = this.deps.zone();
      const offered = answer.value.filter((o) => zone.hasProduct(o.id));
      this.options.value = offered;
      this.selected.value = offered.find((o) => o.id === keep) ?? offered[0] ?? null;
      this.settlePayment(zone);
    });
    if (!answer.ok) this.showFailure(answer.failure);
  }

  /**
   * Starts from the rider's default until the rider picks; a pick that is no longer offered (the
   * card was removed, the zone does not take it) falls back to the default.
   */
  private settlePayment(zone: ZoneConfig): void {
    const choices = this.rideChoices();
    const held = this.paymentChoice.value;
    const still = held && choices.find((c) => c.id === held.id && c.type === held.type);
    if (this.paymentPicked && still) {
      this.paymentChoice.value = still;
      return;
    }
    const first = choices[0];
    if (first) {
      this.payment.value = first.type;
      this.paymentChoice.value = first;
    } else if (!zone.hasPayment(this.payment.value) && zone.payments.size > 0) {
      this.payment.value = zone.payments.values().next().value!;
      this.paymentChoice.value = null;
    }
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
      this.toast(t.notAvailable(), t.rideTypeNotOffered());
      return;
    }
    const pickupAt = this.pickupAt.value;
    if (pickupAt && !zone.hasService("reserve")) {
      this.toast(t.notAvailable(), t.noReserveHere());
      return;
    }
    // the rider may have sat on the screens until the chosen time came too close
    if (pickupAt && !stillBookable(pickupAt)) {
      this.toast(t.chooseLaterTime(), t.reserveTooSoon({ minutes: MIN_AHEAD_MIN }));
      return;
    }
    this.requesting.value = true;
    // kept until the server accepts, so a repeat after a lost answer is the same request
    this.pendingKey ??= newIdempotencyKey();
    const era = this.epoch.mark();
    const reservation = pickupAt ? { pickupAt, matchPreference: this.deps.matchPreference() } : undefined;
    const answer = await this.trips.requestTrip(pickup, dropoff, option, this.payment.value, this.pendingKey, reservation);
    this.requesting.value = false;
    if (!this.epoch.holds(era)) return;
    if (answer.ok && answer.value.status === "scheduled") {
      this.pendingKey = null;
      this.reservations.add(answer.value);
      batch(() => {
        this.pickupAt.value = null;
        this.dropoff.value = null;
        this.options.value = [];
      });
      this.deps.showReservation(answer.value);
    } else if (answer.ok) {
      this.pendingKey = null;
      this.follow(answer.value);
      void this.deps.nav.pushAndRemoveUntil("/trip", HOME);
      this.deps.tripRequested();
    } else if (answer.failure instanceof OutstandingBalanceFailure) {
      void this.showOutstanding(answer.failure.outstanding);
    } else {
      this.showFailure(answer.failure);
    }
  }

  /** The share sheet's link: made on the server (a repeat reads the same one); a failure shows its toast and yields null. */
  async shareTrip(): Promise<TripShare | null> {
    const trip = this.trip.value;
    if (!trip) return null;
    const era = this.epoch.mark();
    const answer = await this.trips.shareTrip(trip.id);
    if (!this.epoch.holds(era) || this.trip.value?.id !== trip.id) return null;
    if (!answer.ok) {
      this.showFailure(answer.failure);
      return null;
    }
    this.share.value = answer.value;
    return answer.value;
  }

  /** "Stop sharing": the link stops working; said so only once the server has. */
  async stopSharing(): Promise<void> {
    const trip = this.trip.value;
    if (!trip) return;
    const answer = await this.trips.stopSharing(trip.id);
    if (this.trip.value?.id !== trip.id) return;
    if (!answer.ok) return this.showFailure(answer.failure);
    this.share.value = null;
    this.toast(t.sharingStopped(), t.friendsCantFollow());
  }

  /** The trip's share as the server has it (night auto-share makes one by itself when the driver is assigned). */
  private async readShare(tripId: string): Promise<void> {
    if (!this.deps.zone().isOn("share_trip")) return;
    const era = this.epoch.mark();
    const answer = await this.trips.currentShare(tripId);
    // a background read: a failure leaves what was known
    if (answer.ok && this.epoch.holds(era) && this.trip.value?.id === tripId) this.share.value = answer.value;
  }

  /**
   * The trip screen's "Cancel ride": asks the fee and shows it in the sheet. The cancel carries the
   * fee shown; when canceling costs more by then (a driver accepted meanwhile), the sheet shows the
   * new fee and waits for the rider again, so no fee is charged that the rider has not seen.
   */
  async askCancel(): Promise<void> {
    const trip = this.trip.value;
    if (!trip) return;
    if (!TripStateMachine.canApply(trip.status, "riderCanceled")) {
      this.toast(t.cantCancel(), t.contactSupport());
      return;
    }
    const id = trip.id;
    const quoted = await this.trips.cancellationFee(id);
    const fee = signal(quoted.ok ? quoted.value : 0);
    const busy = signal(false);
    const status = computed(() => {
      const now = this.trip.value;
      return now?.id === id ? now.status : null;
    });
    // a driver who accepts while the sheet is open raises the fee: ask again, so the sheet says so before the tap
    let asked = status.peek();
    const stopFollowing = effect(() => {
      const now = status.value;
      if (now === asked || now === null) return;
      asked = now;
      void this.trips.cancellationFee(id).then((r) => {
        if (r.ok && r.value > fee.peek()) fee.value = r.value;
      });
    });
    const confirm = async (): Promise<boolean> => {
      if (busy.value) return false;
      busy.value = true;
      const answer = await this.trips.cancel(id, "riderChangedMind", fee.value);
      busy.value = false;
      // the canceled trip also arrives on the live watch; taking it now ends the sheet's wait for it
      if (answer.ok) this.onTrip(answer.value);
      else if (answer.failure instanceof FeeChangedFailure) {
        fee.value = answer.failure.fee;
        return false;
      } else this.showFailure(answer.failure);
      return true;
    };
    try {
      await this.deps.sheets.confirmCancel({ fee, status, busy, confirm });
    } finally {
      stopFollowing();
    }
  }

  /** The no-drivers panel's "Try again": follows the trip afresh from the state the server returns. */
  async retrySearch(): Promise<void> {
    const trip = this.trip.value;
    if (!trip) return;
    const answer = await this.trips.retrySearch(trip.id);
    if (answer.ok) this.follow(answer.value);
    else this.showFailure(answer.failure);
  }

  /** The payment-failed panel's retry with `method`: one at a time, and a repeat of a lost answer is the same payment. */
  async retryPayment(method: PaymentMethodType): Promise<void> {
    const trip = this.trip.value;
    if (!trip) return;
    const answer = await this.payments.run(`trip:${trip.id}:${method}`, (key) => this.trips.retryPayment(trip.id, method, key));
    if (!answer) return;
    // the paid trip also comes on the live watch; taking the answer at once leaves no moment for a second payment
    if (answer.ok) this.onTrip(answer.value);
    else this.showFailure(answer.failure);
  }

  /** The payment-failed panel's "Add payment method": the wallet's add flow, then a retry with the new method. */
  async addMethodAndPay(): Promise<void> {
    const added = await this.deps.addPaymentMethod();
    if (added && this.trip.value?.status === "paymentFailed") await this.retryPayment(added.type);
  }

  /**
   * Sends the rating when there are stars, then ends the flow; only a tip that could not be charged
   * is told. A second tap meanwhile waits for the first.
   */
  submitRating(): Promise<void> {
    this.sendingRating ??= this.sendRating().finally(() => {
      this.sendingRating = null;
    });
    return this.sendingRating;
  }

  private async sendRating(): Promise<void> {
    const trip = this.trip.value;
    const tip = this.tip.value ?? 0;
    if (trip && this.stars.value > 0) {
      this.rating.value = true;
      const answer = await this.trips.rateDriver(trip.id, this.stars.value, tip);
      this.rating.value = false;
      // the server keeps the stars whatever happens to the tip; a refused tip is money the rider thinks they gave
      if (!answer.ok && tip > 0) this.showFailure(answer.failure);
    }
    this.reset();
  }

  /**
   * The phone buttons: the trip's relay number from the server, then the phone's dialer. A trip
   * with no driver to reach any more says so; a browser that will not dial shows the number.
   */
  async callDriver(): Promise<void> {
    const trip = this.trip.value;
    if (!trip) return;
    const contact = await this.trips.contact(trip.id);
    if (!contact.ok) {
      this.showFailure(contact.failure);
      return;
    }
    if (!(await this.deps.dial(contact.value))) this.toast(t.couldntOpenPhone(), t.callDriverOn({ number: contact.value }));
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
      this.share.value = undefined;
    });
    this.lastStatus = null;
    this.lastDriver = null;
    void this.deps.nav.replaceAll(HOME);
    // a reservation whose search began during this ride waits on the server: it is the rider's next trip
    if (this.reservationStartedMeanwhile) {
      this.reservationStartedMeanwhile = false;
      void this.resumeActive();
    }
  }

  private follow(trip: Trip): void {
    this.stopWatch();
    const another = this.trip.value?.id !== trip.id;
    if (another) this.share.value = undefined;
    this.trip.value = trip;
    this.lastStatus = trip.status;
    // a trip picked up again with its driver on the way may have been shared by itself meanwhile
    if (another && SHARED_BY_THEN.has(trip.status)) void this.readShare(trip.id);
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
    // the trip history changes where a trip ends, whichever screen shows it
    if (FINAL.has(update.status)) registry.tryFind(SessionController)?.history.invalidate();
    if (update.status === "driverEnRoute") void this.readShare(update.id);
    if (update.status === "searching" && (previous === "driverEnRoute" || previous === "driverArrived")) {
      this.toast(t.driverCanceled(), t.findingAnother());
    } else if (update.status === "completed") {
      // the watch ends here, so the rating opens once
      this.stopWatch();
      this.openOverHome("/rate");
    }
  }

  /** Opens `route` with home under it; whatever was pushed over the trip screen (a chat) goes too. */
  private openOverHome(route: "/trip" | "/rate"): void {
    const nav = this.deps.nav;
    if (nav.names.includes(HOME)) void nav.pushAndRemoveUntil(route, HOME);
    else void nav.replace(route);
  }

  /** A reservation's search began while the app runs: the rider follows it as a ride now, unless one is already followed. */
  private onReservationStarted(trip: Trip): void {
    if (this.trip.value && !FINAL.has(this.trip.value.status)) {
      this.reservationStartedMeanwhile = true;
      return;
    }
    this.follow(trip);
    // the reservation's own page, when open, takes the rider to the trip; elsewhere it opens on the way home
    this.openTripWhenHome();
  }

  private async resumeActive(): Promise<void> {
    const era = this.epoch.mark();
    const answer = await this.trips.active();
    // a trip booked meanwhile, or a sign-out, wins over the answer
    if (!this.epoch.holds(era) || this.trip.value || !answer.ok || !answer.value || FINAL.has(answer.value.status)) return;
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
        if (this.trip.value && !nav.names.includes("/trip")) void nav.push("/trip");
      });
    });
    this.stopOpening = dispose;
  }

  /**
   * The balance sheet: the amount, the ways to pay it and "Pay". "Payment successful" only once the
   * server took the payment; a balance that changed meanwhile is shown anew for the rider to pay.
   */
  private async showOutstanding(owed: number): Promise<void> {
    const amount = signal(owed);
    const choices = computed(() => this.debtChoices());
    const chosen = signal<PaymentChoice | null>(choices.peek()[0] ?? null);
    const pay = async (): Promise<boolean> => {
      const choice = chosen.value;
      if (!choice) return false;
      const sum = amount.value;
      const answer = await this.payments.run(`balance:${choice.type}:${sum}`, (key) => this.trips.payOutstanding(choice.type, sum, key));
      if (!answer) return false;
      if (answer.ok) {
        this.toast(t.paymentSuccessful(), t.canRequestNow());
        return true;
      }
      if (answer.failure instanceof OutstandingBalanceFailure) amount.value = answer.failure.outstanding;
      else this.showFailure(answer.failure);
      return false;
    };
    for (;;) {
      const how = await this.deps.sheets.outstanding({ amount, choices, chosen, busy: this.payments.running, pay });
      if (how !== "add") return;
      const added = await this.deps.addPaymentMethod();
      const choice = added && choices.peek().find((c) => c.id === added.id);
      if (choice) chosen.value = choice;
    }
  }

  /** A sign-out drops everything that belonged to the rider, so the next one starts clean. */
  private forgetRider(): void {
    this.quoteSeq++;
    this.stopWatch();
    this.stopOpening?.();
    this.stopOpening = null;
    this.pendingKey = null;
    this.lastStatus = null;
    this.lastDriver = null;
    this.reservations.forget();
    // another rider's saved card is not this rider's
    this.paymentPicked = false;
    batch(() => {
      this.paymentChoice.value = null;
      this.trip.value = null;
      this.pickupAt.value = null;
      this.pickup.value = null;
      this.dropoff.value = null;
      this.options.value = [];
      this.selected.value = null;
      this.quoting.value = false;
      this.stars.value = 0;
      this.tip.value = null;
      this.share.value = undefined;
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
    this.deps.toast(failure.message, { title: connection ? t.connectionProblem() : t.somethingWrong(), error: true });
  }
}
