import { placeText, SEED_PLACES } from "../catalog/SeedPlaces";
import { LANGUAGE_TAGS, type Language } from "../i18n/Language";
import { render, say } from "../i18n/Phrase";
import type { TextId } from "../i18n/Texts";
import { newId } from "../auth/TokenSigner";
import { fareTotal, Pricing, type Fare } from "../catalog/Pricing";
import type { PlaceBody } from "../http/schemas";
import type { Hold } from "../payments/Payments";
import type { ServerContext } from "../ServerContext";
import type { Product, Zone } from "../zones/ZoneTable";
import { makeDriver } from "./Drivers";
import { tripEvent, type SimState, type TripDoc, type TripRow } from "./TripStore";

const FINISHED = ["completed", "canceled", "paymentFailed"];
const HISTORY_STATUS: Record<string, TextId> = { completed: "tripCompleted", canceled: "tripCanceled", paymentFailed: "tripPaymentFailed" };

/** The money and record side of trips: new trips, what canceling costs, what a rider owes, their history. */
export const TripLedger = { create, cancellationFee, recordCancellationFee, outstanding, unpaid, settle, history, seedUnpaid };

/** The rider's trips whose payment failed, newest first. */
function unpaid(ctx: ServerContext, riderId: string): TripRow[] {
  return ctx.trips.byRider(riderId).filter((t) => t.doc.status === "paymentFailed");
}

/** What canceling costs now: nothing until a driver has accepted, the product's fee after. */
function cancellationFee(ctx: ServerContext, row: TripRow): number {
  if (row.doc.status !== "driverEnRoute" && row.doc.status !== "driverArrived") return 0;
  const zone = ctx.zones.zones.find((z) => z.id === row.doc.zoneId);
  return zone?.products.find((p) => p.id === row.doc.product.id)?.cancelFee ?? 50;
}

/**
 * Books a cancellation fee once per trip: a QIRO Cash trip pays it from the balance when that covers it; other
 * methods carry it as a row on the trip's method (the partner's hold was for the fare and is let go of).
 */
function recordCancellationFee(ctx: ServerContext, row: TripRow, fee: number): void {
  const key = `${row.id}:cancellation-fee`;
  const method = row.doc.paymentMethod;
  const entry = { riderId: row.riderId, method, amount: fee, reference: row.id, title: render(say("cancellationFee"), "en"), key, kind: "cancellationFee" as const, tripId: row.id };
  if (method === "wallet" && ctx.payments.takeFromWallet(entry)) return;
  ctx.payments.ledger.record({ ...entry, walletDelta: 0 });
}

/** The rider's unpaid amount: the fares of trips whose payment failed. */
function outstanding(ctx: ServerContext, riderId: string): number {
  return unpaid(ctx, riderId).reduce((sum, t) => sum + fareTotal(t.doc.fare), 0);
}

/** Marks `rows` as paid with `method`; yields what to publish once the write is committed. */
function settle(ctx: ServerContext, rows: readonly TripRow[], method: string): () => void {
  const saved = rows.map((t) => {
    const { payingUntil: _claim, ...sim } = t.sim;
    return ctx.trips.save(t, { ...t.doc, status: "completed", paymentStatus: "succeeded", paymentMethod: method }, sim);
  });
  return () => saved.forEach((t) => ctx.hub.publish(tripEvent(t)));
}

/** The rider's finished trips, newest first, as history records in the language. */
function history(ctx: ServerContext, riderId: string, language: Language = "en"): Record<string, unknown>[] {
  return ctx.trips
    .byRider(riderId)
    .filter((t) => FINISHED.includes(t.doc.status))
    .map((t) => ({
      id: t.id,
      destination: placeText(t.doc.dropoff.title, language),
      // a reservation is remembered by when it was for, not when it was booked
      date: formatDhakaDate(t.doc.pickupAt ? Date.parse(t.doc.pickupAt) : t.createdAt, language),
      price: t.doc.status === "canceled" ? (t.doc.cancel?.fee ?? 0) : fareTotal(t.doc.fare),
      status: render(say(HISTORY_STATUS[t.doc.status]), language),
      // the status is words for the rider, in their language: what the app reckons with goes apart
      canceled: t.doc.status === "canceled",
      from: t.doc.pickup.point,
      to: t.doc.dropoff.point,
    }));
}

/** "20 Dec, 4:35 PM" in Dhaka time ("২০ ডিসে, ৪:৩৫ PM"). */
function formatDhakaDate(ms: number, language: Language): string {
  const parts = new Intl.DateTimeFormat(LANGUAGE_TAGS[language], {
    timeZone: "Asia/Dhaka",
    day: "numeric",
    month: "short",
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${get("day")} ${get("month")}, ${get("hour")}:${get("minute")} ${get("dayPeriod").toUpperCase()}`;
}

const placeJson = (p: PlaceBody) => ({
  title: p.title,
  subtitle: p.subtitle,
  point: { lat: p.point.lat, lng: p.point.lng },
  ...(typeof p.distanceKm === "number" ? { distanceKm: p.distanceKm } : {}),
  ...(p.kind ? { kind: p.kind } : {}),
});

/** Stores a new requested trip (its scenarios decided now) and remembers the drop-off among recent places. */
function create(
  ctx: ServerContext,
  riderId: string,
  zone: Zone,
  product: Product,
  pickup: PlaceBody,
  dropoff: PlaceBody,
  paymentMethod: string,
  fare: Fare,
  hold: Hold | null = null,
  reservation: { pickupAt: string; matchPreference: string } | null = null,
): TripRow {
  const rider = ctx.accounts.get(riderId)!;
  const now = ctx.clock.now();
  const doc: TripDoc = {
    id: newId("t"),
    status: reservation ? "scheduled" : "requested",
    ...(reservation ?? {}),
    pickup: placeJson(pickup),
    dropoff: placeJson(dropoff),
    product: Pricing.option(product, pickup.point, dropoff.point) as TripDoc["product"],
    fare: { ...fare },
    paymentMethod,
    paymentStatus: "notStarted",
    riderName: `${rider.firstName} ${rider.lastName}`.trim() || "Rider",
    dispatchAttempts: 0,
    createdAt: new Date(now).toISOString(),
    zoneId: zone.id,
  };
  const sim: SimState = {
    noDrivers: ctx.scenarios.consume(riderId, "noDrivers"),
    driverCancels: ctx.scenarios.consume(riderId, "driverCancels"),
    driversTried: 0,
    step: 0,
    path: [],
    etaStart: 0,
    hold,
  };
  ctx.accounts.touchRecent(riderId, dropoff);
  return ctx.trips.insert(riderId, doc, sim, now);
}

/** An earlier card trip whose payment failed, for the outstanding-balance scenario. */
function seedUnpaid(ctx: ServerContext, riderId: string): void {
  const zone = ctx.zones.zones[0];
  const product = zone?.products[0];
  if (!zone || !product) return;
  const from = SEED_PLACES.find((p) => p.title === "Gulshan Avenue") ?? SEED_PLACES[0];
  const to = SEED_PLACES.find((p) => p.title === "Dhanmondi Road 27") ?? SEED_PLACES[1];
  const fare = Pricing.fare(product, from.point, to.point);
  const when = ctx.clock.now() - 2 * 86400_000;
  const doc: TripDoc = {
    id: newId("t"),
    status: "paymentFailed",
    pickup: placeJson(from),
    dropoff: placeJson(to),
    product: Pricing.option(product, from.point, to.point) as TripDoc["product"],
    fare: { ...fare },
    paymentMethod: "card",
    paymentStatus: "failed",
    riderName: "Rider",
    dispatchAttempts: 1,
    driver: makeDriver(ctx.random, product.vehicle),
    createdAt: new Date(when).toISOString(),
    zoneId: zone.id,
  };
  ctx.trips.insert(riderId, doc, { noDrivers: false, driverCancels: false, driversTried: 1, step: 0, path: [], etaStart: 0 }, when);
}
