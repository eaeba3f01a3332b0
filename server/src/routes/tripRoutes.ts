import type { FastifyInstance, FastifyRequest } from "fastify";
import { requestLanguage } from "../i18n/Language";
import { render, say, type Phrase } from "../i18n/Phrase";
import { fareTotal, Pricing } from "../catalog/Pricing";
import { conflict, HttpError, notFound, serviceDisabled, unprocessable } from "../http/HttpError";
import { placeSchema, S, type PlaceBody } from "../http/schemas";
import { withUndo } from "../http/Idempotency";
import type { Charge } from "../payments/Payments";
import { idempotentPost, keyOf, riderOf, type ServerContext } from "../ServerContext";
import { Geo } from "../trips/Geo";
import { relayNumber } from "../trips/relayNumber";
import { checkPickupAt, MATCH_PREFERENCES, type MatchPreference } from "../trips/Reservations";
import { TripLedger } from "../trips/TripLedger";
import { tripInLanguage } from "../trips/TripWords";
import { CANCELABLE_STATUSES, tripEvent, tripJson, type TripDoc, type TripRow } from "../trips/TripStore";
import { PAYMENT_KINDS, zoneHasService, type Zone } from "../zones/ZoneTable";

const CANCEL_REASONS = [
  "riderChangedMind", "riderWaitTooLong", "driverAskedToCancel", "riderNoShow", "driverVehicleIssue", "driverUnsafe",
  "driverTooFar", "dispatchTimeout", "paymentIssue", "safetyIncident", "other",
] as const;
const MAX_TIP = 10_000;
/** Pickup and drop-off closer than this are one place. */
export const SAME_PLACE_M = 50;
/** A quoted price this far (taka) from today's fare has moved. */
const PRICE_TOLERANCE_TAKA = 0.5;
/** How long a payment retry keeps others off the trip when its process dies before it answers. */
export const PAYING_MS = 120_000;
/** Statuses in which a driver is on the trip and may be called. */
const CONTACT_STATUSES = ["driverEnRoute", "driverArrived", "inProgress"] as const;
const ACTIVE_TRIP = say("rideInProgress");

/** Taka as the app writes it: symbol, thousands separators, no decimals. */

interface TripBody {
  pickup: PlaceBody;
  dropoff: PlaceBody;
  productId: string;
  quotedPrice: number;
  paymentMethod: string;
  /** A reservation's pickup time (ISO); a ride now has none. */
  pickupAt?: string;
  matchPreference?: string;
}

/** Requesting, reading, canceling, retrying, paying for and rating trips. */
export function tripRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const localTrip = (req: FastifyRequest, row: TripRow) => tripInLanguage(tripJson(row), requestLanguage(req), ctx.zones);
  const own = (id: string, riderId: string): TripRow => ctx.trips.owned(id, riderId) ?? throwNotFound();

  idempotentPost<TripBody>(
    app,
    ctx,
    "/v1/trips",
    S.object(
      {
        pickup: placeSchema,
        dropoff: placeSchema,
        productId: S.text(64, 1),
        quotedPrice: S.number(0),
        paymentMethod: S.oneOf(PAYMENT_KINDS),
        pickupAt: S.text(40, 1),
        matchPreference: S.oneOf(MATCH_PREFERENCES),
      },
      ["pickup", "dropoff", "productId", "quotedPrice", "paymentMethod"],
    ),
    async (req, body, riderId) => {
      const zone = ctx.zones.at(body.pickup.point.lat, body.pickup.point.lng);
      if (!zone || !zoneHasService(zone, "ride")) throw serviceDisabled();
      const reserving = body.pickupAt !== undefined;
      if (reserving && !zoneHasService(zone, "reserve")) throw serviceDisabled();
      const pickupAt = reserving ? checkPickupAt(body.pickupAt!, ctx.clock.now(), ctx.reservations, ctx.trips, riderId) : null;
      const product = zone.products.find((p) => p.id === body.productId);
      if (!product) throw unprocessable(say("productNotOffered"));
      if (!zone.payments.includes(body.paymentMethod as Zone["payments"][number])) throw unprocessable(say("paymentNotAccepted"));
      if (Geo.km(body.pickup.point, body.dropoff.point) * 1000 < SAME_PLACE_M) throw unprocessable(say("samePlace"));
      // a rider may hold reservations beside one ride now
      if (!reserving && ctx.trips.latestActive(riderId)) throw conflict(ACTIVE_TRIP);
      const owed = TripLedger.outstanding(ctx, riderId);
      if (owed > 0) throw new HttpError(402, say("clearOutstanding"), { outstanding: owed });
      const fare = Pricing.fare(product, body.pickup.point, body.dropoff.point);
      const price = fareTotal(fare);
      if (Math.abs(body.quotedPrice - price) >= PRICE_TOLERANCE_TAKA) {
        throw new HttpError(409, say("priceChanged", { price }), { price });
      }
      requireSavedMethod(ctx, riderId, body.paymentMethod);
      if (body.paymentMethod === "wallet" && ctx.accounts.get(riderId)!.walletBalance < price) {
        throw unprocessable(say("walletTooLowForRide"));
      }
      const { ok, hold } = await ctx.payments.authorize(riderId, body.paymentMethod, price, "trip", `trip:${riderId}:${keyOf(req)}`);
      if (!ok) throw unprocessable(say("methodDeclined"));
      return withUndo(
        () => {
          // another request of the rider's, under another key, may have booked while the partner answered
          if (!reserving && ctx.trips.latestActive(riderId)) throw conflict(ACTIVE_TRIP);
          if (pickupAt !== null) checkPickupAt(new Date(pickupAt).toISOString(), ctx.clock.now(), ctx.reservations, ctx.trips, riderId);
          const reservation = pickupAt === null ? null : { pickupAt: new Date(pickupAt).toISOString(), matchPreference: body.matchPreference ?? storedMatching(ctx, riderId) };
          const row = TripLedger.create(ctx, riderId, zone, product, body.pickup, body.dropoff, body.paymentMethod, fare, hold, reservation);
          return { status: 201, body: localTrip(req, row), after: () => ctx.simulator.start(row.id) };
        },
        () => ctx.payments.release(hold),
      );
    },
  );

  // the rider's reservations whose search has not started, soonest first; without upcoming=1, the trip history
  app.get<{ Querystring: { upcoming?: string } }>("/v1/trips", { schema: { querystring: S.object({ upcoming: S.oneOf(["0", "1"]) }, []) } }, async (req) => {
    const riderId = riderOf(req);
    if (req.query.upcoming !== "1") return { items: TripLedger.history(ctx, riderId) };
    return { items: ctx.trips.scheduled(riderId).map(tripJson) };
  });

  idempotentPost<{ pickupAt: string }>(app, ctx, "/v1/trips/:id/reschedule", S.object({ pickupAt: S.text(40, 1) }), (req, body, riderId) => {
    const id = (req.params as { id: string }).id;
    own(id, riderId);
    return () => {
      const row = own(id, riderId);
      if (row.doc.status !== "scheduled") throw conflict(say("searchStarted"));
      const at = checkPickupAt(body.pickupAt, ctx.clock.now(), ctx.reservations, ctx.trips, riderId, id);
      const next = ctx.trips.save(row, { ...row.doc, pickupAt: new Date(at).toISOString() }, { ...row.sim, reminded: false });
      return {
        status: 200,
        body: localTrip(req, next),
        after: () => {
          ctx.simulator.start(id);
          ctx.hub.publish(tripEvent(next));
        },
      };
    };
  });

  // a restarted app asks for the trip it was following; a trip left unpaid ("Pay later") is not one, nor a reservation still waiting
  app.get("/v1/trips/active", async (req, reply) => {
    const row = ctx.trips.latestActive(riderOf(req));
    return row ? localTrip(req, row) : reply.status(204).send();
  });

  app.get<{ Params: { id: string } }>("/v1/trips/:id", async (req) => localTrip(req, own(req.params.id, riderOf(req))));

  app.get<{ Params: { id: string } }>("/v1/trips/:id/cancellation-fee", async (req) => ({ fee: TripLedger.cancellationFee(ctx, own(req.params.id, riderOf(req))) }));

  // the relay number is handed out only while there is a driver to reach: a call after the trip reaches nobody
  app.get<{ Params: { id: string } }>("/v1/trips/:id/contact", async (req) => {
    const row = own(req.params.id, riderOf(req));
    if (!row.doc.driver || !(CONTACT_STATUSES as readonly string[]).includes(row.doc.status)) throw notFound(say("driverUnreachable"));
    return { phone: relayNumber(row.id) };
  });

  idempotentPost<{ reason: string; expectedFee?: number }>(
    app,
    ctx,
    "/v1/trips/:id/cancel",
    // an app that sends no expected fee was shown none
    S.object({ reason: S.oneOf(CANCEL_REASONS), expectedFee: S.number(0) }, ["reason"]),
    (req, body, riderId) => {
      const id = (req.params as { id: string }).id;
      own(id, riderId);
      return () => {
        const row = own(id, riderId);
        if (!(CANCELABLE_STATUSES as readonly string[]).includes(row.doc.status)) throw conflict(say("cannotCancel"));
        const fee = TripLedger.cancellationFee(ctx, row);
        // a fee is charged only once the rider has seen it: a driver who accepted meanwhile raises it
        if (fee > (body.expectedFee ?? 0)) {
          const refusal = row.doc.status === "driverArrived" ? "cancelFeeArrived" : "cancelFeeOnTheWay";
          throw new HttpError(409, say(refusal, { fee }), { fee });
        }
        const doc: TripDoc = {
          ...row.doc,
          status: "canceled",
          cancel: { actor: "rider", reason: body.reason, fee },
          fare: { ...row.doc.fare, cancellationFee: fee },
          etaMinutes: null,
        };
        const next = ctx.trips.save(row, doc, { ...row.sim, hold: null });
        if (fee > 0) TripLedger.recordCancellationFee(ctx, next, fee);
        return {
          status: 200,
          body: localTrip(req, next),
          after: () => {
            ctx.simulator.forget(id);
            ctx.payments.release(row.sim.hold);
            ctx.hub.publish(tripEvent(next));
          },
        };
      };
    },
  );

  idempotentPost(app, ctx, "/v1/trips/:id/retry", null, async (req, _body, riderId) => {
    const id = (req.params as { id: string }).id;
    const old = own(id, riderId);
    if (old.doc.status !== "noDriversFound") throw conflict(say("retryOnlyNoDrivers"));
    const zone = ctx.zones.zones.find((z) => z.id === old.doc.zoneId) ?? ctx.zones.at(old.doc.pickup.point.lat, old.doc.pickup.point.lng);
    const product = zone?.products.find((p) => p.id === old.doc.product.id);
    if (!zone || !product || !zoneHasService(zone, "ride")) throw serviceDisabled();
    if (ctx.trips.latestActive(riderId)) throw conflict(ACTIVE_TRIP);
    // the first search's hold was let go of when it found no driver
    const { ok, hold } = await ctx.payments.authorize(riderId, old.doc.paymentMethod, fareTotal(old.doc.fare), "trip", `retry:${id}:${keyOf(req)}`);
    if (!ok) throw unprocessable(say("methodDeclined"));
    return withUndo(
      () => {
        if (own(id, riderId).doc.status !== "noDriversFound") throw conflict(say("retryOnlyNoDrivers"));
        if (ctx.trips.latestActive(riderId)) throw conflict(ACTIVE_TRIP);
        const row = TripLedger.create(ctx, riderId, zone, product, old.doc.pickup, old.doc.dropoff, old.doc.paymentMethod, old.doc.fare, hold);
        return { status: 201, body: localTrip(req, row), after: () => ctx.simulator.start(row.id) };
      },
      () => ctx.payments.release(hold),
    );
  });

  idempotentPost<{ method: string }>(app, ctx, "/v1/trips/:id/payments", S.object({ method: S.oneOf(PAYMENT_KINDS) }), async (req, body, riderId) => {
    const id = (req.params as { id: string }).id;
    const row = own(id, riderId);
    if (row.doc.status !== "paymentFailed") throw conflict(say("rideNothingToPay"));
    const zone = ctx.zones.zones.find((z) => z.id === row.doc.zoneId);
    if (zone && !zone.payments.includes(body.method as Zone["payments"][number])) throw unprocessable(say("paymentNotAccepted"));
    requireSavedMethod(ctx, riderId, body.method);
    // the trip is marked before the partner is asked, so a second tap is refused before it can charge again
    const now = ctx.clock.now();
    if (!ctx.trips.claimPayment(id, now, now + PAYING_MS)) {
      if (own(id, riderId).doc.status !== "paymentFailed") throw conflict(say("rideNothingToPay"));
      throw conflict(say("paymentRunning"));
    }
    let charge: Charge;
    try {
      charge = await ctx.payments.charge({
        riderId,
        method: body.method,
        amount: fareTotal(row.doc.fare),
        reference: id,
        title: `Trip to ${row.doc.dropoff.title}`,
        key: `${id}:${keyOf(req)}`,
        kind: "fare",
        tripId: id,
      });
    } catch (e) {
      ctx.trips.releasePayment(id);
      throw e;
    }
    return withUndo(
      () => {
        const current = own(id, riderId);
        if (current.doc.status !== "paymentFailed") throw conflict(say("rideNothingToPay"));
        if (!charge.record()) {
          throw unprocessable(body.method === "wallet" ? say("walletTooLow") : say("paymentDeclined"));
        }
        const { payingUntil: _claim, ...sim } = current.sim;
        const next = ctx.trips.save(current, { ...current.doc, status: "completed", paymentStatus: "succeeded", paymentMethod: body.method }, sim);
        return { status: 200, body: localTrip(req, next), after: () => ctx.hub.publish(tripEvent(next)) };
      },
      () => {
        charge.undo();
        ctx.trips.releasePayment(id);
      },
    );
  });

  // the whole balance at once, as the rider was shown it: a balance that changed meanwhile is shown again first
  idempotentPost<{ method: string; amount: number }>(
    app,
    ctx,
    "/v1/riders/me/outstanding/payments",
    S.object({ method: S.oneOf(PAYMENT_KINDS), amount: S.number(0) }),
    async (req, body, riderId) => {
      const rows = TripLedger.unpaid(ctx, riderId);
      const owed = TripLedger.outstanding(ctx, riderId);
      if (owed === 0) throw conflict(say("nothingToPay"));
      // answered as the balance a request meets, so the app shows the new amount in the same sheet
      if (Math.abs(body.amount - owed) >= PRICE_TOLERANCE_TAKA) throw new HttpError(402, say("balanceNow", { amount: owed }), { outstanding: owed });
      if (body.method === "cash") throw unprocessable(say("balanceNotInCash"));
      requireSavedMethod(ctx, riderId, body.method);
      // each trip is marked before the partner is asked, as a single trip's retry does
      const now = ctx.clock.now();
      const claimed = rows.filter((r) => ctx.trips.claimPayment(r.id, now, now + PAYING_MS));
      const releaseAll = () => claimed.forEach((r) => ctx.trips.releasePayment(r.id));
      if (claimed.length !== rows.length) {
        releaseAll();
        throw conflict(say("paymentRunning"));
      }
      let charge: Charge;
      try {
        charge = await ctx.payments.charge({
          riderId,
          method: body.method,
          amount: owed,
          reference: "outstanding",
          title: "Outstanding balance",
          key: `outstanding:${riderId}:${keyOf(req)}`,
          kind: "fare",
        });
      } catch (e) {
        releaseAll();
        throw e;
      }
      return withUndo(
        () => {
          const current = TripLedger.unpaid(ctx, riderId);
          if (current.length !== rows.length || current.some((r, i) => r.id !== rows[i].id)) throw conflict(say("balanceChanged"));
          if (!charge.record()) {
            throw unprocessable(body.method === "wallet" ? say("walletTooLow") : say("paymentDeclined"));
          }
          const publish = TripLedger.settle(ctx, current, body.method);
          return { status: 200, body: { paid: owed, outstanding: 0 }, after: publish };
        },
        () => {
          charge.undo();
          releaseAll();
        },
      );
    },
  );

  idempotentPost<{ stars: number; tip: number }>(
    app,
    ctx,
    "/v1/trips/:id/rating",
    S.object({ stars: S.integer(1, 5), tip: S.number(0, MAX_TIP) }),
    async (req, body, riderId) => {
      const id = (req.params as { id: string }).id;
      const trip = own(id, riderId);
      // a cash trip's tip is taken from QIRO Cash: the driver has already been paid and left
      const tipMethod = trip.doc.paymentMethod === "cash" ? "wallet" : trip.doc.paymentMethod;
      const tip =
        body.tip > 0 && trip.doc.status === "completed"
          ? await ctx.payments.charge({ riderId, method: tipMethod, amount: body.tip, reference: id, title: "Tip for your driver", key: `${id}:tip`, kind: "tip", tripId: id })
          : null;
      return withUndo(
        () => {
          const row = own(id, riderId);
          if (row.doc.status !== "completed") throw conflict(say("rateWhenCompleted"));
          const rated = ctx.accounts.setting<{ stars: number | null }>(riderId, `rating:${id}`, { stars: null });
          if (rated.stars !== null) throw conflict(say("alreadyRated"));
          // the rating stands even when the tip cannot be taken: the rider is told, and no tip is on the trip
          const tipped = tip !== null && tip.record();
          ctx.accounts.putSetting(riderId, `rating:${id}`, { stars: body.stars, tip: tipped ? body.tip : 0 });
          if (tip !== null && !tipped) {
            tip.undo();
            const message = render(say(tipMethod === "wallet" ? "tipWalletTooLow" : "tipFailed"), requestLanguage(req));
            return { status: 402, body: { message } };
          }
          if (!tipped) return { status: 200, body: { ok: true } };
          const next = ctx.trips.save(row, { ...row.doc, fare: { ...row.doc.fare, tip: body.tip } });
          return { status: 200, body: { ok: true }, after: () => ctx.hub.publish(tripEvent(next)) };
        },
        () => tip?.undo(),
      );
    },
  );
}

const METHOD_MISSING: Record<string, Phrase> = { card: say("addCardFirst"), bkash: say("addBkashFirst"), nagad: say("addNagadFirst") };

/** A trip paid by card or mobile wallet needs one of that kind among the rider's saved methods. */
function requireSavedMethod(ctx: ServerContext, riderId: string, kind: string): void {
  const missing = METHOD_MISSING[kind];
  if (missing && !ctx.accounts.list<{ type: string }>(riderId, "payment_methods").some((m) => m.type === kind)) throw unprocessable(missing);
}

/** How the rider asked, in the settings, for reservations to be matched: the choice a request without one gets. */
function storedMatching(ctx: ServerContext, riderId: string): MatchPreference {
  const stored = ctx.accounts.setting<{ reserveMatching?: unknown }>(riderId, "preferences", {}).reserveMatching;
  return (MATCH_PREFERENCES as readonly unknown[]).includes(stored) ? (stored as MatchPreference) : "fastest";
}

function throwNotFound(): never {
  throw notFound(say("tripNotFound"));
}
