/*
 * Drives BookingController through a whole ride, from destination to rating, against scripted
 * repositories, stubbed routes and recorded toasts, and checks the payment list and the real
 * cancel sheet beside it. setup builds a controller with its fakes, quoted takes it as far as a
 * chosen ride, and small helpers in the describe blocks go on to a trip in a given status. A test
 * scripts an answer or a failure before the action that consumes it, then reads signals, route
 * names and the log of repository calls. Each setup has its own state; the list of navigators is
 * shared and emptied after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { switchLanguage } from "@qiro/ride-core/i18n/i18n";
import { settle } from "@qiro/ride-ui/testing/settle";
import { stubRoutes } from "@qiro/ride-ui/testing/stubRoutes";
import type { RouteArgs } from "@qiro/ride-ui/platform/navigation";
import { screen } from "@testing-library/preact";
import { signal } from "@preact/signals";
import { FeeChangedFailure, NetworkFailure, OutstandingBalanceFailure, ServerFailure, ValidationFailure } from "@qiro/ride-core/core/AppFailure";
import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";
import type { TripStatus } from "@qiro/ride-core/models/Trip";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import type { Place } from "@qiro/ride-core/models/Place";
import type { ZoneConfig } from "@qiro/ride-core/models/ZoneConfig";
import { FakeCatalogRepository } from "@qiro/ride-core/testing/FakeCatalogRepository";
import { FakeRiderTripRepository } from "@qiro/ride-core/testing/FakeRiderTripRepository";
import { makePlace, makeRideOption, makeTrip, makeZone } from "@qiro/ride-core/testing/builders";
import { Navigation } from "@qiro/ride-ui/platform/navigation";
import { BookingController, type BookingSheets, type CancelOffer } from "./BookingController";
import { confirmCancel } from "./bookingSheets";
import { paymentChoices } from "./paymentChoices";

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it resolves. Tests
 * use it after calls that leave work running behind them, such as onInit or a trip update that
 * triggers another request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The const assertion keeps the literal names, so the start option below accepts just these
 * routes.
 */
const ROUTES = ["/splash", "/", "/search", "/choose-ride", "/confirm-pickup", "/trip", "/rate"] as const;

interface SetupOptions {
  zone?: ZoneConfig;
  /**
   * Left out, the pickup is a default place; null stands for saved places that have not loaded
   * yet. The two must stay distinct, which is why setup compares with undefined instead of using a
   * nullish fallback.
   */
  pickup?: Place | null;
  /**
   * Signed in unless a test passes false.
   */
  signedIn?: boolean;
  /**
   * True counts as one tap on the red button; cancelTaps, when given, takes precedence over it.
   */
  cancelAnswer?: boolean;
  /** How many times the rider taps the cancel sheet's red button (a raised fee keeps the sheet open). */
  cancelTaps?: number;
  /**
   * Whether the scripted rider pays when the outstanding balance sheet opens; otherwise the sheet
   * is read and closed.
   */
  payAnswer?: boolean;
  /**
   * The saved methods at the start. The list can grow during a test through the add flow.
   */
  methods?: PaymentMethod[];
  /** What the wallet's add flow comes back with. */
  added?: PaymentMethod | null;
  /**
   * What the dial callback reports back, true by default; false plays a browser that will not open
   * the phone app.
   */
  dialed?: boolean;
  /** Sheets of the test's own instead of the scripted rider. */
  sheets?: Partial<BookingSheets>;
  /**
   * The route the navigator starts on, home by default. The restart tests begin on the splash
   * screen instead.
   */
  start?: (typeof ROUTES)[number];
}

/** A zone that takes every way to pay. */
const everyPayment = () => makeZone({ payments: ["cash", "wallet", "card", "bkash", "nagad"] });

/**
 * Every navigator made by setup is collected here so that the hook below can settle it, including
 * those of tests that fail halfway.
 */
const navs: Navigation[] = [];
// splice empties the array while handing over its items, so a navigator is settled once and does
// not carry over to the next test.
afterEach(() => navs.splice(0).forEach((n) => settle(n)));

/**
 * Builds one isolated controller and returns it with everything a test scripts or inspects. It
 * does not call onInit, so a test can still script the start-up answers or check what happens
 * before start-up.
 */
function setup(o: SetupOptions = {}) {
  const trips = new FakeRiderTripRepository();
  const catalog = new FakeCatalogRepository();
  const changes = new BroadcastStream<object | null>();
  // The session is an opaque object here: just its presence matters. The nullish fallback applies
  // to undefined alone, so signedIn: false really yields a null session.
  const tokens = { session: (o.signedIn ?? true) ? ({} as object | null) : null, changes };
  const nav = new Navigation(stubRoutes<RouteArgs>(ROUTES));
  navs.push(nav);
  void nav.replaceAll(o.start ?? "/");
  const toasts: string[] = [];
  const sheetCalls: string[] = [];
  const dials: string[] = [];
  // A signal rather than a plain array, so a method saved by the add flow is visible to whatever
  // reads the list afterwards.
  const methods = signal<readonly PaymentMethod[]>(o.methods ?? []);
  const sheets: BookingSheets = {
    // a rider who reads the sheet, taps the red button, and reads it again when it stays open
    confirmCancel: async (offer) => {
      // The fee is written down each time the rider reads the sheet, so sheetCalls shows what was
      // on display before each tap.
      sheetCalls.push(`cancel ${offer.fee.value}`);
      // One pass is one tap. confirm resolving to true ends the sheet; false means it stayed open
      // and is read again. With two taps and a fee raised from 0 to 50 by the first, the log
      // becomes "cancel 0", "cancel 50", and the second tap returns.
      for (let taps = o.cancelTaps ?? (o.cancelAnswer ? 1 : 0); taps > 0; taps--) {
        if (await offer.confirm()) return;
        sheetCalls.push(`cancel ${offer.fee.value}`);
      }
    },
    outstanding: async (offer) => {
      // Amount and chosen method are read at the moment of opening, so a later change in either
      // shows up as a different second entry.
      sheetCalls.push(`outstanding ${offer.amount.value} with ${offer.chosen.value?.type}`);
      // A payment that did not go through leaves the sheet open, so the rider reads it again. A
      // refused payment of 350 logs the same line twice, while a balance that became 420 logs the
      // new amount.
      if (o.payAnswer && !(await offer.pay())) sheetCalls.push(`outstanding ${offer.amount.value} with ${offer.chosen.value?.type}`);
      return "closed";
    },
    ...o.sheets,
  };
  // Kept in a variable that the zone callback reads on each call, so setZone can change the area
  // between the quote and the request.
  let zone = o.zone ?? makeZone();
  const booking = new BookingController(trips, catalog, tokens, {
    nav,
    sheets,
    toast: (text, { title }) => toasts.push(`${title} / ${text}`),
    zone: () => zone,
    savedPickup: () => (o.pickup === undefined ? makePlace({ title: "Gulshan 2" }) : o.pickup),
    methods: () => methods.value,
    // Plays the wallet's add flow: a method is appended to the saved ones before it is returned,
    // and null means the rider came back without one. The array is replaced, not mutated, because
    // a signal notifies on a new value.
    addPaymentMethod: async () => {
      if (o.added) methods.value = [...methods.value, o.added];
      return o.added ?? null;
    },
    // The comma expression records the number first and then gives the scripted answer, so a
    // refused dial is logged too.
    dial: async (number) => (dials.push(number), o.dialed ?? true),
  });
  // The session is replaced before the event goes out, so a listener that looks at tokens.session
  // sees the same value as the event carries. Null signs out; an object signs in or, when already
  // signed in, plays a token refresh.
  const signIn = (session: object | null) => {
    tokens.session = session;
    changes.emit(session);
  };
  return { trips, catalog, booking, nav, toasts, sheetCalls, dials, signIn, setZone: (z: ZoneConfig) => (zone = z) };
}

/** A booking with a quote applied and the first offered option selected. */
async function quoted(o: SetupOptions = {}) {
  // onInit runs before the destination is set, as in the app's start, so the controller also
  // reacts to later session changes. When this resolves the ride choice is on screen and the quote
  // has been applied.
  const s = setup(o);
  s.booking.onInit();
  await s.booking.setDestination(makePlace({ title: "Banani" }));
  return s;
}

/**
 * The fifth argument of requestTrip is the key that lets a repeated request be recognised as the
 * same one. The first four are pickup, dropoff, option and payment.
 */
const keysSent = (trips: FakeRiderTripRepository) => trips.script.calls.filter((c) => c.op === "requestTrip").map((c) => c.args[4]);

describe("BookingController.setDestination", () => {
  it("does nothing before the saved places have loaded", async () => {
    // A null pickup leaves nothing to quote from, so neither the request nor the screen change may
    // happen.
    const { booking, catalog, nav } = setup({ pickup: null });
    await booking.setDestination(makePlace());
    expect(catalog.script.count("quote")).toBe(0);
    expect(nav.names).toEqual(["/"]);
    expect(booking.dropoff.value).toBeNull();
  });

  it("opens the ride choice at once, then keeps only what the zone offers, in the server's order", async () => {
    const { booking, catalog, nav } = setup();
    // The quote lists premier, cng and x. The default zone does not offer premier, so cng and x
    // remain in their quoted order and cng, now first, becomes the selection.
    catalog.script.set("quote", [makeRideOption({ id: "qiro-premier" }), makeRideOption({ id: "qiro-cng" }), makeRideOption({ id: "qiro-x" })]);
    // Deliberately not awaited: the next two checks look at the state while the quote is still
    // pending, when the screen must already have changed and the busy flag must be up.
    const running = booking.setDestination(makePlace({ title: "Banani" }));
    expect(nav.names).toEqual(["/", "/choose-ride"]);
    expect(booking.quoting.value).toBe(true);
    await running;
    expect(booking.quoting.value).toBe(false);
    expect(booking.options.value.map((x) => x.id)).toEqual(["qiro-cng", "qiro-x"]);
    expect(booking.selected.value?.id).toBe("qiro-cng");
    expect(booking.pickup.value?.title).toBe("Gulshan 2");
  });

  it("leaves nothing selected when the zone offers none of the quoted options", async () => {
    const { booking, catalog } = setup();
    // With its one option filtered out the list is empty, and the selection must be null rather
    // than an option the zone refuses.
    catalog.script.set("quote", [makeRideOption({ id: "qiro-premier" })]);
    await booking.setDestination(makePlace());
    expect(booking.options.value).toEqual([]);
    expect(booking.selected.value).toBeNull();
  });

  // A payment kind the zone accepts is kept, otherwise the zone's first one replaces it: cash with
  // bkash and card becomes bkash, not card. An empty list counts as no restriction, so nagad
  // survives it.
  it.each([
    { payments: ["bkash", "card"], before: "cash", after: "bkash" },
    { payments: ["cash", "bkash"], before: "cash", after: "cash" },
    { payments: [], before: "nagad", after: "nagad" },
    { payments: ["card", "nagad"], before: "nagad", after: "nagad" },
  ] as const)("payment $before with a zone taking $payments becomes $after", async ({ payments, before, after }) => {
    const { booking } = setup({ zone: makeZone({ payments: [...payments] }) });
    booking.payment.value = before;
    await booking.setDestination(makePlace());
    expect(booking.payment.value).toBe(after);
  });

  it.each([
    { failure: new NetworkFailure(), toast: "Connection problem" },
    { failure: new ServerFailure("Quotes are down", 500), toast: "Something went wrong / Quotes are down" },
  ])("a failed quote toasts ($toast) and keeps the list", async ({ failure, toast }) => {
    // A first quote succeeds so that there is a list to keep. The failure is scripted afterwards,
    // otherwise it would hit that first quote.
    const { booking, catalog, toasts } = await quoted();
    catalog.script.failNext("quote", failure);
    await booking.setDestination(makePlace({ title: "Uttara" }));
    expect(toasts[0]).toContain(toast);
    expect(booking.options.value.map((x) => x.id)).toEqual(["qiro-x"]);
    expect(booking.quoting.value).toBe(false);
  });

  it("lets only the newest quote fill the list when an older answer comes late", async () => {
    const { booking, catalog } = setup();
    // Scripted answers go to calls in order: the first quote stays open until answerFirst is
    // called, and the second is answered straight away with qiro-moto.
    const answerFirst = catalog.script.deferNext("quote");
    const first = booking.setDestination(makePlace({ title: "Banani" }));
    catalog.script.answerNext("quote", [makeRideOption({ id: "qiro-moto" })]);
    const second = booking.setDestination(makePlace({ title: "Uttara" }));
    await second;
    // The older answer arrives last. Were it applied, the list would show qiro-x, prices for a
    // destination the rider has already replaced.
    answerFirst([makeRideOption({ id: "qiro-x" })]);
    await first;
    expect(booking.options.value.map((x) => x.id)).toEqual(["qiro-moto"]);
    expect(booking.quoting.value).toBe(false);
  });
});

describe("BookingController.confirmPickup", () => {
  it("moves on to the pickup only with a selection", async () => {
    const { booking, nav } = await quoted();
    // Clearing the selection by hand makes chooseRide a no-op; putting the first option back lets
    // the same call move on.
    booking.selected.value = null;
    booking.chooseRide();
    expect(nav.names.at(-1)).toBe("/choose-ride");
    booking.selected.value = booking.options.value[0];
    booking.chooseRide();
    expect(nav.names.at(-1)).toBe("/confirm-pickup");
  });

  it("sends one request for two taps and opens the trip with home under it", async () => {
    const { booking, trips, nav } = await quoted();
    booking.chooseRide();
    booking.payment.value = "bkash";
    // Holding the answers keeps the first request open, so the second tap lands while requesting
    // is true and has to be dropped there.
    trips.script.hold();
    const first = booking.confirmPickup();
    const second = booking.confirmPickup();
    expect(booking.requesting.value).toBe(true);
    trips.script.release();
    await Promise.all([first, second]);
    expect(trips.script.count("requestTrip")).toBe(1);
    const [pickup, dropoff, option, payment] = trips.script.calls.find((c) => c.op === "requestTrip")!.args as [Place, Place, { id: string }, string];
    expect([pickup.title, dropoff.title, option.id, payment]).toEqual(["Gulshan 2", "Banani", "qiro-x", "bkash"]);
    expect(booking.requesting.value).toBe(false);
    // The ride choice and pickup screens are gone from the stack, so going back from the trip
    // leads home and not into a booking already made.
    expect(nav.names).toEqual(["/", "/trip"]);
    expect(booking.trip.value?.status).toBe("requested");
    expect(trips.isWatched(booking.trip.value!.id)).toBe(true);
  });

  it("repeats a failed request under the same key, even for another option, and uses a new key after a success", async () => {
    const { booking, trips, toasts } = await quoted();
    // Two failures are queued for the first two attempts, and the third succeeds. A lost answer
    // may hide a trip the server did create, so repeating with the same key avoids booking twice.
    trips.script.failNext("requestTrip", new NetworkFailure());
    trips.script.failNext("requestTrip", new ServerFailure("Busy", 503));
    await booking.confirmPickup();
    booking.selected.value = makeRideOption({ id: "qiro-moto" });
    await booking.confirmPickup();
    await booking.confirmPickup();
    // Clearing the finished booking and quoting again starts a separate ride, whose request must
    // carry a key of its own.
    booking.reset();
    await booking.setDestination(makePlace());
    await booking.confirmPickup();
    const [a, b, c, d] = keysSent(trips);
    // Comparing with three copies of the first key proves that all three attempts shared it; the
    // fourth is checked separately.
    expect([a, b, c]).toEqual([a, a, a]);
    expect(d).not.toBe(a);
    expect(toasts).toEqual([`Connection problem / ${new NetworkFailure().message}`, "Something went wrong / Busy"]);
  });

  it.each([
    { what: "a product the zone does not offer", zone: makeZone({ products: ["qiro-moto"] }) },
    { what: "a zone without the ride service", zone: makeZone({ services: [{ id: "food", title: "Food" }] }) },
  ])("refuses $what without a request", async ({ zone }) => {
    const { booking, trips, toasts, setZone } = await quoted();
    // The zone changes after the quote, so an option that was valid when selected no longer is.
    // The check therefore has to run again at request time, and covers both the product list and
    // the ride service itself.
    setZone(zone);
    await booking.confirmPickup();
    expect(trips.script.count("requestTrip")).toBe(0);
    expect(toasts).toEqual(["Not available here / This ride type is not offered in your area."]);
  });

  it.each([
    { pay: true, paid: [["wallet", 350]], toasts: ["Payment successful / You can request a ride now."] },
    { pay: false, paid: [], toasts: [] },
  ])("an outstanding balance opens its sheet and keeps the key (pay: $pay)", async ({ pay, paid, toasts: expected }) => {
    // The booking's payment kind is still cash here, yet the sheet opens with wallet, because cash
    // is not offered for a ride that is already over.
    const { booking, trips, toasts, sheetCalls, nav } = await quoted({ payAnswer: pay, zone: everyPayment() });
    trips.script.failNext("requestTrip", new OutstandingBalanceFailure(350));
    await booking.confirmPickup();
    // The sheet and its payment may still be running when confirmPickup resolves, so they get a
    // turn to finish before the log is read.
    await flush();
    expect(sheetCalls).toEqual(["outstanding 350 with wallet"]);
    // Just the method and the amount are compared; further arguments are cut off because they are
    // not what this case is about.
    expect(trips.script.calls.filter((c) => c.op === "payOutstanding").map((c) => c.args.slice(0, 2))).toEqual(paid);
    expect(toasts).toEqual(expected);
    // Whether or not the balance was paid, the rider's next attempt is still the same booking, so
    // it goes out under the first key.
    await booking.confirmPickup();
    const [a, b] = keysSent(trips);
    expect(b).toBe(a);
    expect(nav.names).toEqual(["/", "/trip"]);
  });
});

describe("BookingController outstanding balance", () => {
  const card: PaymentMethod = { id: "pm_c", type: "card", label: "Card", detail: "•••• 4242", isDefault: true };

  it("pays with the rider's default and says nothing of success when the server refuses", async () => {
    const { booking, trips, toasts, sheetCalls } = await quoted({ payAnswer: true, methods: [card], zone: everyPayment() });
    trips.script.failNext("requestTrip", new OutstandingBalanceFailure(350));
    // The refusal comes from the payment itself, after the request was already blocked by the
    // balance. The sheet is read twice with the same 350 and card, and the single toast is the
    // server's reason.
    trips.script.failNext("payOutstanding", new ValidationFailure("Your payment was declined. Choose another way to pay."));
    await booking.confirmPickup();
    await flush();
    expect(sheetCalls).toEqual(["outstanding 350 with card", "outstanding 350 with card"]);
    expect(toasts).toEqual(["Something went wrong / Your payment was declined. Choose another way to pay."]);
  });

  it("adds a method from the sheet, comes back to it with that method chosen, and pays with it", async () => {
    const added: PaymentMethod = { id: "pm_n", type: "nagad", label: "Nagad", detail: "•••• 9999", isDefault: false };
    const seen: string[] = [];
    const { booking, trips, toasts } = await quoted({
      zone: everyPayment(),
      added,
      sheets: {
        outstanding: async (offer) => {
          seen.push(offer.chosen.value?.type ?? "none");
          // The first reading answers "add", which sends the controller through the add flow and
          // back to a new sheet. The second reading then finds nagad chosen instead of wallet and
          // pays with it.
          if (seen.length === 1) return "add";
          await offer.pay();
          return "closed";
        },
      },
    });
    trips.script.failNext("requestTrip", new OutstandingBalanceFailure(350));
    await booking.confirmPickup();
    await flush();
    expect(seen).toEqual(["wallet", "nagad"]);
    expect(trips.script.calls.filter((c) => c.op === "payOutstanding").map((c) => c.args.slice(0, 2))).toEqual([["nagad", 350]]);
    expect(toasts).toEqual(["Payment successful / You can request a ride now."]);
  });

  it("a failed trip paid with a method added from its panel", async () => {
    const added: PaymentMethod = { id: "pm_n", type: "nagad", label: "Nagad", detail: "•••• 9999", isDefault: false };
    const { booking, trips } = await quoted({ zone: everyPayment(), added });
    trips.script.set("requestTrip", makeTrip({ id: "t1", status: "paymentFailed" }));
    await booking.confirmPickup();
    // One call covers both steps: the added method is taken from the add flow and used at once to
    // retry the failed trip's payment.
    await booking.addMethodAndPay();
    expect(trips.script.calls.filter((c) => c.op === "retryPayment").map((c) => c.args.slice(0, 2))).toEqual([["t1", "nagad"]]);
  });

  it("shows a balance that changed meanwhile instead of paying it", async () => {
    const { booking, trips, toasts, sheetCalls } = await quoted({ payAnswer: true, zone: everyPayment() });
    trips.script.failNext("requestTrip", new OutstandingBalanceFailure(350));
    // The server answers the payment of 350 with a balance of 420. The rider has not agreed to
    // that sum, so the sheet shows it and waits, with neither a payment nor a toast.
    trips.script.failNext("payOutstanding", new OutstandingBalanceFailure(420));
    await booking.confirmPickup();
    await flush();
    expect(sheetCalls).toEqual(["outstanding 350 with wallet", "outstanding 420 with wallet"]);
    expect(toasts).toEqual([]);
  });
});

// Covers the order and filtering of the ways to pay: cash and then the wallet lead, saved methods
// follow in account order, and a default moves to the front. The wallet appears without being
// among the saved methods.
describe("paymentChoices", () => {
  const cash: PaymentMethod = { id: "pm_cash", type: "cash", label: "Cash", detail: "Pay your driver directly", isDefault: true };
  const bkash: PaymentMethod = { id: "pm_b", type: "bkash", label: "bKash", detail: "•••• 5678", isDefault: false };
  const card: PaymentMethod = { id: "pm_c", type: "card", label: "Card", detail: "•••• 4242", isDefault: false };
  const all = () => true;
  // Traced for the third case: the base order is cash, wallet, card, bkash, and bkash as default
  // moves first, giving bkash, cash, wallet, card. In the last case the ride is over, so cash
  // drops out although it is the default.
  it.each([
    { what: "a new rider", methods: [cash], accepts: all, after: false, ids: ["pm_cash", "wallet"] },
    { what: "saved methods, in the account's order", methods: [cash, card, bkash], accepts: all, after: false, ids: ["pm_cash", "wallet", "pm_c", "pm_b"] },
    { what: "a saved default first", methods: [{ ...cash, isDefault: false }, card, { ...bkash, isDefault: true }], accepts: all, after: false, ids: ["pm_b", "pm_cash", "wallet", "pm_c"] },
    { what: "what the zone refuses left out", methods: [cash, card, bkash], accepts: (t: string) => t !== "card" && t !== "wallet", after: false, ids: ["pm_cash", "pm_b"] },
    { what: "no cash once the ride is over", methods: [cash, bkash], accepts: all, after: true, ids: ["wallet", "pm_b"] },
  ])("$what", ({ methods, accepts, after, ids }) => {
    expect(paymentChoices(methods, accepts, after).map((c) => c.id)).toEqual(ids);
  });

  it("starts a booking from the rider's default, keeps a pick, and comes back from the add flow with the new method", async () => {
    const added: PaymentMethod = { id: "pm_new", type: "nagad", label: "Nagad", detail: "•••• 9999", isDefault: false };
    // Card is the default rather than cash, so a booking that starts with card must have taken it
    // from the account and not from a fixed initial value.
    const { booking } = await quoted({ methods: [{ ...cash, isDefault: false }, { ...card, isDefault: true }], added, zone: everyPayment() });
    expect([booking.payment.value, booking.paymentChoice.value?.id]).toEqual(["card", "pm_c"]);
    booking.choosePayment(booking.rideChoices().find((c) => c.type === "wallet")!);
    // A new quote runs the payment check again. The wallet the rider picked has to survive it
    // instead of falling back to the default card.
    await booking.setDestination(makePlace({ title: "Uttara" }));
    expect(booking.payment.value).toBe("wallet");
    await booking.addPaymentMethod();
    expect([booking.payment.value, booking.paymentChoice.value?.label]).toEqual(["nagad", "Nagad"]);
  });

  it("names a held cash or QIRO Cash choice in the language in use, and a saved method as the server named it", async () => {
    // The list is built once, before the language changes, and the same objects are read again
    // afterwards. Labels of cash and QIRO Cash must therefore be worked out on reading, while a
    // saved method keeps the server's text.
    const held = paymentChoices([card], all);
    await switchLanguage("bn");
    try {
      expect(held.map((c) => c.label)).toEqual(["ক্যাশ", "QIRO ক্যাশ", "Card"]);
    } finally {
      // The language is shared by the whole module, so it is put back even when the check fails;
      // later tests look for English texts.
      await switchLanguage("en");
    }
    expect(held.map((c) => c.label)).toEqual(["Cash", "QIRO Cash", "Card"]);
  });
});

describe("BookingController live trip", () => {
  // Starts a followed trip at version 5 in the given status, which leaves room for updates below,
  // at and above that version.
  async function following(status = "requested") {
    const s = await quoted();
    s.trips.script.set("requestTrip", makeTrip({ id: "t1", version: 5, status }));
    await s.booking.confirmPickup();
    return s;
  }

  it("drops older versions of the held trip, accepts equal ones and always takes another trip id", async () => {
    const { booking, trips } = await following();
    // Version 4 is older than the held 5 and is ignored. The next push, also version 5, must get
    // through, so the comparison drops strictly lower versions.
    trips.push("t1", makeTrip({ id: "t1", version: 4, status: "searching" }));
    expect(booking.trip.value?.status).toBe("requested");
    trips.push("t1", makeTrip({ id: "t1", version: 5, status: "searching", dispatchAttempts: 1 }));
    expect(booking.trip.value?.dispatchAttempts).toBe(1);
    // Versions are comparable within one trip. Version 1 is lower than 5 but belongs to t2, so it
    // replaces the held trip.
    trips.push("t1", makeTrip({ id: "t2", version: 1, status: "searching" }));
    expect(booking.trip.value?.id).toBe("t2");
  });

  // Going back to searching means a canceled driver when one had been assigned. From requested it
  // is the normal next step and stays silent.
  it.each([
    { from: "driverEnRoute", to: "searching", toast: ["Your driver canceled / Don't worry — we're finding you another driver."] },
    { from: "driverArrived", to: "searching", toast: ["Your driver canceled / Don't worry — we're finding you another driver."] },
    { from: "requested", to: "searching", toast: [] },
    { from: "searching", to: "driverEnRoute", toast: [] },
  ])("$from → $to toasts $toast", async ({ from, to, toast }) => {
    const { booking, trips, toasts } = await following(from);
    trips.push("t1", makeTrip({ id: "t1", version: 6, status: to }));
    expect(toasts).toEqual(toast);
    expect(booking.trip.value?.status).toBe(to);
  });

  it("keeps the last driver while an update lacks one", async () => {
    const { booking, trips } = await following("searching");
    trips.push("t1", makeTrip({ id: "t1", version: 6, status: "driverEnRoute" }));
    // The update moves the status on but carries no driver. The controller's driver then still
    // comes from version 6, so the screen does not lose the name between updates.
    trips.push("t1", makeTrip({ id: "t1", version: 7, status: "driverArrived", driver: null }));
    expect(booking.driver?.name).toBe("Rahim Uddin Ahmed");
  });

  it("opens the rating once on completion, over home, and stops watching", async () => {
    const { booking, trips, nav } = await following("awaitingPayment");
    // A page on top of the trip checks that completion clears the whole stack down to home, not
    // just the trip screen.
    void nav.pushPage(() => <div>chat</div>);
    trips.push("t1", makeTrip({ id: "t1", version: 6, status: "completed" }));
    // A repeated completion must not open a second rating screen; the watch has ended with the
    // first one.
    trips.push("t1", makeTrip({ id: "t1", version: 7, status: "completed" }));
    expect(nav.names).toEqual(["/", "/rate"]);
    expect(trips.isWatched("t1")).toBe(false);
    expect(booking.watching).toBe(false);
    expect(booking.trip.value?.status).toBe("completed");
  });

  it("follows afresh after a retried search", async () => {
    const { booking, trips } = await following("noDriversFound");
    trips.script.set("retrySearch", makeTrip({ id: "t1", version: 9, status: "searching" }));
    await booking.retrySearch();
    expect(booking.trip.value?.version).toBe(9);
    // The id appears twice: once from the request and once from the retry, so the retried search
    // opened a new watch instead of relying on the earlier one.
    expect(trips.watched).toEqual(["t1", "t1"]);
    expect(trips.isWatched("t1")).toBe(true);
  });

  it.each([
    { what: "retryPayment", run: (b: BookingController) => b.retryPayment("bkash"), op: "retryPayment" as const },
    { what: "retrySearch", run: (b: BookingController) => b.retrySearch(), op: "retrySearch" as const },
  ])("a failed $what toasts and keeps the trip", async ({ run, op }) => {
    const { booking, trips, toasts } = await following("paymentFailed");
    trips.script.failNext(op, new ServerFailure("Declined again", 422));
    // The action resolves instead of rejecting. Its failure ends as a toast, and the held trip
    // stays paymentFailed so the rider can try again.
    await run(booking);
    expect(toasts).toEqual(["Something went wrong / Declined again"]);
    expect(booking.trip.value?.status).toBe("paymentFailed");
  });
});

describe("BookingController money actions, one per tap", () => {
  async function unpaid() {
    const s = await quoted();
    s.trips.script.set("requestTrip", makeTrip({ id: "t1", version: 5, status: "paymentFailed" }));
    await s.booking.confirmPickup();
    return s;
  }
  // The third argument of retryPayment is the key that identifies one payment across repeats,
  // after the trip id and the method.
  const retryKeys = (trips: FakeRiderTripRepository) => trips.script.calls.filter((c) => c.op === "retryPayment").map((c) => c.args[2]);

  it("a double tap on a retry sends one payment, and its answer opens the rating at once", async () => {
    const { booking, trips, nav } = await unpaid();
    trips.script.set("retryPayment", makeTrip({ id: "t1", version: 6, status: "completed" }));
    trips.script.hold();
    // The two taps name different methods, so the logged "bkash" shows that the first tap was sent
    // and the second one dropped.
    const first = booking.retryPayment("bkash");
    const second = booking.retryPayment("wallet");
    expect(booking.paying.value).toBe(true);
    trips.script.release();
    await Promise.all([first, second]);
    expect(trips.script.calls.filter((c) => c.op === "retryPayment").map((c) => c.args[1])).toEqual(["bkash"]);
    expect(booking.paying.value).toBe(false);
    // The retry's own answer is already completed, and it leads to the rating without waiting for
    // the watch to deliver an update.
    expect(nav.names).toEqual(["/", "/rate"]);
  });

  // After a lost answer the payment may have gone through, so the same method repeats the key. A
  // refusal is a definite end, and a switch from bkash to wallet is a different payment; both get
  // a new key.
  it.each([
    { what: "a lost answer keeps the key for the same payment", failure: new NetworkFailure(), methods: ["bkash", "bkash"] as const, same: true },
    { what: "a refusal ends the key", failure: new ValidationFailure("Declined"), methods: ["bkash", "bkash"] as const, same: false },
    { what: "another way to pay is another payment", failure: new NetworkFailure(), methods: ["bkash", "wallet"] as const, same: false },
  ])("$what", async ({ failure, methods, same }) => {
    const { booking, trips } = await unpaid();
    trips.script.failNext("retryPayment", failure);
    await booking.retryPayment(methods[0]);
    await booking.retryPayment(methods[1]);
    const [a, b] = retryKeys(trips);
    expect(a === b).toBe(same);
  });

  it("a double tap on Submit sends one rating", async () => {
    const { booking, trips } = await quoted();
    trips.script.set("requestTrip", makeTrip({ id: "t1", status: "completed" }));
    await booking.confirmPickup();
    booking.stars.value = 5;
    // Held answers keep the first rating in flight, so the second submit meets the raised rating
    // flag and sends nothing.
    trips.script.hold();
    const first = booking.submitRating();
    const second = booking.submitRating();
    expect(booking.rating.value).toBe(true);
    trips.script.release();
    await Promise.all([first, second]);
    expect(trips.script.count("rateDriver")).toBe(1);
  });
});

describe("BookingController.callDriver", () => {
  async function onTrip(o: SetupOptions = {}) {
    const s = await quoted(o);
    s.trips.script.set("requestTrip", makeTrip({ id: "t1", status: "driverEnRoute" }));
    await s.booking.confirmPickup();
    return s;
  }

  // The number is fetched for the trip on each call. When dialing is refused it is shown in the
  // toast so the rider can still use it; when the fetch fails there is no number, so nothing is
  // dialed.
  it.each([
    { what: "dials the trip's relay number", dialed: true, fail: false, dials: ["+8809612000001"], toasts: [] },
    { what: "shows the number when the browser will not dial", dialed: false, fail: false, dials: ["+8809612000001"], toasts: ["Couldn't open your phone app / Call your driver on +8809612000001."] },
    { what: "says why when the driver cannot be reached", dialed: true, fail: true, dials: [], toasts: ["Something went wrong / Your driver can't be reached through this trip any more"] },
  ])("$what", async ({ dialed, fail, dials: expected, toasts: shown }) => {
    const { booking, trips, dials, toasts } = await onTrip({ dialed });
    if (fail) trips.script.failNext("contact", new ServerFailure("Your driver can't be reached through this trip any more", 404));
    await booking.callDriver();
    expect(trips.script.calls.filter((c) => c.op === "contact").map((c) => c.args)).toEqual([["t1"]]);
    expect(dials).toEqual(expected);
    expect(toasts).toEqual(shown);
  });
});

describe("BookingController.askCancel", () => {
  async function onTrip(status: string, o: SetupOptions = {}) {
    const s = await quoted(o);
    s.trips.script.set("requestTrip", makeTrip({ id: "t1", status }));
    await s.booking.confirmPickup();
    return s;
  }

  it("refuses during the ride without a request", async () => {
    const { booking, trips, toasts, sheetCalls } = await onTrip("inProgress");
    await booking.askCancel();
    expect(toasts).toEqual(["Can't cancel now / Contact support if something is wrong."]);
    // Both counts are zero, so the sum is a single check that neither the fee was requested nor a
    // sheet opened once the ride had started.
    expect(trips.script.count("cancellationFee") + sheetCalls.length).toBe(0);
  });

  // The fee sent with the cancellation is the one the rider saw. When the fee cannot be read the
  // sheet shows 0 and 0 is sent, not the scripted 50, and the server can still answer that the fee
  // has changed.
  it.each([
    { fee: 50, failFee: false, yes: true, sheet: "cancel 50", sent: [["t1", "riderChangedMind", 50]] },
    { fee: 50, failFee: true, yes: true, sheet: "cancel 0", sent: [["t1", "riderChangedMind", 0]] },
    { fee: 50, failFee: false, yes: false, sheet: "cancel 50", sent: [] },
  ])("fee $fee (fee request fails: $failFee), answer $yes → sends $sent", async ({ fee, failFee, yes, sheet, sent }) => {
    const { booking, trips, sheetCalls } = await onTrip("driverEnRoute", { cancelAnswer: yes });
    trips.script.set("cancellationFee", fee);
    if (failFee) trips.script.failNext("cancellationFee");
    await booking.askCancel();
    expect(sheetCalls).toEqual([sheet]);
    expect(trips.script.calls.filter((c) => c.op === "cancel").map((c) => c.args)).toEqual(sent);
  });

  it("shows a fee that rose before the tap, and cancels only once the rider confirms it", async () => {
    const { booking, trips, sheetCalls, toasts } = await onTrip("searching", { cancelTaps: 2 });
    // The first cancel goes out with 0 and is answered with a fee of 50. The sheet takes over the
    // new fee and stays open, and the second tap sends 50, so the rider pays a sum that was on
    // display.
    trips.script.failNext("cancel", new FeeChangedFailure("Your driver is already on the way. Canceling now costs ৳50.", 50));
    await booking.askCancel();
    expect(sheetCalls).toEqual(["cancel 0", "cancel 50"]);
    expect(trips.script.calls.filter((c) => c.op === "cancel").map((c) => c.args[2])).toEqual([0, 50]);
    expect(toasts).toEqual([]);
    expect(booking.trip.value?.status).toBe("canceled");
  });

  it("asks the fee again when a driver accepts while the sheet is open", async () => {
    let offer: CancelOffer | null = null;
    let close = () => {};
    // This sheet hands its offer to the test and stays open until close is called. The promise
    // executor runs at once, so close is already the real resolver when the controller gets the
    // promise.
    const { booking, trips } = await onTrip("searching", { sheets: { confirmCancel: (o) => ((offer = o), new Promise<void>((r) => (close = r))) } });
    const open = booking.askCancel();
    await flush();
    expect(offer!.fee.value).toBe(0);
    trips.script.set("cancellationFee", 50);
    // The driver's acceptance arrives as a trip update, not through the sheet. The controller has
    // to ask for the fee again by itself, and the open offer changes from 0 to 50.
    trips.push("t1", makeTrip({ id: "t1", version: 9, status: "driverEnRoute" }));
    await flush();
    expect(offer!.fee.value).toBe(50);
    close();
    await open;
    // Closing the sheet without confirm leaves the ride alone, even though the fee had changed
    // meanwhile.
    expect(trips.script.count("cancel")).toBe(0);
  });

  // The fee and the status can disagree for a moment: 50 while still searching means a driver has
  // accepted before the status update came, so the text says so. A fee of 0 also removes the
  // amount from the button.
  it.each([
    { fee: 50, status: "driverEnRoute", text: "Your driver is already on the way. You will be charged a ৳50 cancellation fee.", button: "Cancel for ৳50" },
    { fee: 50, status: "driverArrived", text: "Your driver has arrived. You will be charged a ৳50 cancellation fee.", button: "Cancel for ৳50" },
    { fee: 50, status: "searching", text: "A driver has accepted your ride. You will be charged a ৳50 cancellation fee.", button: "Cancel for ৳50" },
    { fee: 0, status: "searching", text: "You will not be charged for canceling now.", button: "Cancel ride" },
  ] as const)("the cancel sheet for a fee of $fee while $status", async ({ fee, status, text, button }) => {
    let confirmed = 0;
    // Renders the real sheet, not the scripted one. confirm counts the tap and answers true, which
    // closes the sheet and lets the awaited promise settle.
    const answer = confirmCancel({ fee: signal(fee), status: signal<TripStatus | null>(status), busy: signal(false), confirm: async () => (confirmed++, true) });
    screen.getByText(text);
    screen.getByRole("button", { name: "Keep ride" });
    screen.getByRole("button", { name: button }).click();
    await answer;
    expect(confirmed).toBe(1);
  });

  it("the cancel sheet closes once the ride has started", async () => {
    const status = signal<TripStatus | null>("driverArrived");
    const closed = confirmCancel({ fee: signal(50), status, busy: signal(false), confirm: async () => false });
    screen.getByRole("button", { name: "Cancel for ৳50" });
    // Nothing is tapped here: the status change alone has to close the sheet, since a ride in
    // progress can no longer be canceled.
    status.value = "inProgress";
    await closed;
    expect(screen.queryByRole("button", { name: "Cancel for ৳50" })).toBeNull();
  });

  it("the cancel sheet follows a raised fee while it is open", async () => {
    const fee = signal(0);
    void confirmCancel({ fee, status: signal<TripStatus | null>("searching"), busy: signal(false), confirm: async () => false });
    screen.getByRole("button", { name: "Cancel ride" });
    fee.value = 50;
    // The button's new name appears after a re-render, so the query waits for it instead of
    // looking once.
    await screen.findByRole("button", { name: "Cancel for ৳50" });
    screen.getByText("A driver has accepted your ride. You will be charged a ৳50 cancellation fee.");
    // The sheet is still open, as nothing was confirmed. Keeping the ride closes it, so it does
    // not stay on the page for later queries.
    screen.getByRole("button", { name: "Keep ride" }).click();
  });
});

describe("BookingController rating and reset", () => {
  // Reaches completion through a live update instead of a completed first answer, with version 99
  // to be newer than the held trip. The payment is set to bkash so the reset test can tell a kept
  // value from the initial cash.
  async function completed() {
    const s = await quoted();
    s.trips.script.set("requestTrip", makeTrip({ id: "t1", status: "awaitingPayment" }));
    s.booking.payment.value = "bkash";
    await s.booking.confirmPickup();
    s.trips.push("t1", makeTrip({ id: "t1", version: 99, status: "completed" }));
    return s;
  }

  // Without stars nothing is sent, even with a tip of 50 chosen. With stars a missing tip goes out
  // as 0, so 4 stars and no tip send t1, 4, 0.
  it.each([
    { stars: 0, tip: 50, sent: [] },
    { stars: 4, tip: null, sent: [["t1", 4, 0]] },
    { stars: 5, tip: 50, sent: [["t1", 5, 50]] },
  ])("$stars stars and tip $tip send $sent, then go home", async ({ stars, tip, sent }) => {
    const { booking, trips, nav } = await completed();
    booking.stars.value = stars;
    booking.tip.value = tip;
    await booking.submitRating();
    expect(trips.script.calls.filter((c) => c.op === "rateDriver").map((c) => c.args)).toEqual(sent);
    expect(nav.names).toEqual(["/"]);
  });

  // A lost rating is not worth holding the rider up and stays silent without a tip. With a tip the
  // rider expects a charge, so the server's message is shown, and both cases still end at home.
  it.each([
    { tip: null, toasted: [] },
    { tip: 50, toasted: ["Something went wrong / Your rating was saved, but your tip could not be charged."] },
  ])("a failed rating with tip $tip still goes home, telling only of a tip not taken", async ({ tip, toasted }) => {
    const { booking, trips, nav, toasts } = await completed();
    booking.stars.value = 3;
    booking.tip.value = tip;
    // Emptied in place, because the toast callback writes to this same array; a new one would not
    // receive the messages.
    toasts.length = 0;
    trips.script.failNext("rateDriver", new ServerFailure("Your rating was saved, but your tip could not be charged.", 402));
    await booking.submitRating();
    expect(nav.names).toEqual(["/"]);
    expect(booking.trip.value).toBeNull();
    expect(toasts).toEqual(toasted);
  });

  it("reset keeps the pickup, the ride and the payment kind and clears the rest", async () => {
    const { booking } = await completed();
    booking.stars.value = 5;
    booking.tip.value = 20;
    booking.reset();
    expect({
      trip: booking.trip.value, dropoff: booking.dropoff.value, options: booking.options.value, stars: booking.stars.value,
      tip: booking.tip.value, driver: booking.driver,
    }).toEqual({ trip: null, dropoff: null, options: [], stars: 0, tip: null, driver: null });
    // These values are useful for the next ride from the same place, so a reset leaves them,
    // unlike the data tied to the finished trip.
    expect([booking.pickup.value?.title, booking.selected.value?.id, booking.payment.value]).toEqual(["Gulshan 2", "qiro-x", "bkash"]);
  });
});

describe("BookingController after a restart and on sign-out", () => {
  // Only a trip still under way is restored. A completed one is not reopened, and a failed lookup
  // is treated like no trip and raises no toast, since the rider did not ask for anything.
  it.each([
    { what: "a trip in flight", answer: makeTrip({ id: "t5", status: "driverEnRoute" }), names: ["/", "/trip"], trip: "t5" },
    { what: "a completed trip", answer: makeTrip({ id: "t5", status: "completed" }), names: ["/"], trip: null },
    { what: "no trip", answer: null, names: ["/"], trip: null },
    { what: "a failure", answer: new NetworkFailure(), names: ["/"], trip: null },
  ])("start-up with $what", async ({ answer, names, trip }) => {
    const s = setup({ start: "/splash" });
    if (answer instanceof NetworkFailure) s.trips.script.failNext("active", answer);
    else s.trips.script.set("active", answer);
    s.booking.onInit();
    await flush();
    // the trip screen waits for home: the splash is still showing
    expect(s.nav.names).toEqual(["/splash"]);
    // Reaching home releases the trip found earlier, which is then pushed above it. Opened over
    // the splash, it would have no home under it.
    void s.nav.replaceAll("/");
    await flush();
    expect(s.nav.names).toEqual(names);
    expect(s.booking.trip.value?.id ?? null).toBe(trip);
    expect(s.toasts).toEqual([]);
  });

  it("asks again after a sign-in but not after a token refresh", async () => {
    const s = setup({ signedIn: false });
    s.booking.onInit();
    expect(s.trips.script.count("active")).toBe(0);
    s.signIn({});
    // The second event arrives while a session already exists, as a token refresh does, so it must
    // not look for an active trip again.
    s.signIn({});
    await flush();
    expect(s.trips.script.count("active")).toBe(1);
  });

  it("forgets the rider on sign-out: trip, places, options, watch, way to pay and pending key", async () => {
    const s = await quoted();
    // The first attempt fails and leaves a pending key, which the second, successful attempt
    // reuses. The request after the sign-out and new sign-in must carry a different one.
    s.trips.script.failNext("requestTrip");
    await s.booking.confirmPickup();
    s.trips.script.set("requestTrip", makeTrip({ id: "t1" }));
    await s.booking.confirmPickup();
    s.signIn(null);
    const b = s.booking;
    expect([b.trip.value, b.pickup.value, b.dropoff.value, b.options.value, b.selected.value, b.watching, b.paymentChoice.value]).toEqual([null, null, null, [], null, false, null]);
    expect(s.trips.isWatched("t1")).toBe(false);
    s.signIn({});
    await b.setDestination(makePlace());
    s.trips.script.failNext("requestTrip");
    await b.confirmPickup();
    s.trips.script.failNext("requestTrip");
    const [first, second, third] = keysSent(s.trips);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });

  it("drops a request's answer that arrives after a sign-out", async () => {
    const s = await quoted();
    s.trips.script.hold();
    const running = s.booking.confirmPickup();
    // The sign-out happens while the request is held. Its answer then belongs to a rider who is
    // gone, so it must set no trip and open no trip screen.
    s.signIn(null);
    s.trips.script.release();
    await running;
    expect(s.booking.trip.value).toBeNull();
    expect(s.nav.names).toEqual(["/", "/choose-ride"]);
  });
});

describe("BookingController sharing", () => {
  const autoShare = { token: "tok", url: "http://localhost/t/tok", auto: true };

  it("reads the share of a trip picked up again with its driver on the way (night auto-share may have made one)", async () => {
    const s = setup();
    s.trips.script.set("active", makeTrip({ status: "driverEnRoute" }));
    s.trips.script.set("currentShare", autoShare);
    s.booking.onInit();
    await flush();
    // Two rounds are needed because the requests follow each other: the active trip has to be
    // found before its share can be read.
    await flush();
    expect(s.booking.share.value).toEqual(autoShare);
  });

  it("stops sharing only once the server has, and keeps the share when it refuses", async () => {
    const s = setup();
    s.trips.script.set("active", makeTrip({ status: "inProgress" }));
    s.trips.script.set("currentShare", autoShare);
    s.booking.onInit();
    await flush();
    await flush();
    // The first stop fails and the second succeeds. Clearing the share before the server's answer
    // would tell the rider that friends can no longer follow while the link still works.
    s.trips.script.failNext("stopSharing", new NetworkFailure());
    await s.booking.stopSharing();
    expect(s.booking.share.value).toEqual(autoShare);
    await s.booking.stopSharing();
    expect(s.booking.share.value).toBeNull();
    expect(s.toasts.at(-1)).toBe("Sharing stopped / Friends can no longer follow this trip.");
  });
});
