import type { FastifyInstance } from "fastify";
import { fareTotal, Pricing } from "../catalog/Pricing";
import { conflict, HttpError, notFound, serviceDisabled, unprocessable } from "../http/HttpError";
import { placeSchema, S, type PlaceBody } from "../http/schemas";
import { idempotentPost, riderOf, type ServerContext } from "../ServerContext";
import { TripLedger } from "../trips/TripLedger";
import { CANCELABLE_STATUSES, tripEvent, tripJson, type TripDoc, type TripRow } from "../trips/TripStore";
import { PAYMENT_KINDS, zoneHasService, type Zone } from "../zones/ZoneTable";

const CANCEL_REASONS = [
  "riderChangedMind", "riderWaitTooLong", "driverAskedToCancel", "riderNoShow", "driverVehicleIssue", "driverUnsafe",
  "driverTooFar", "dispatchTimeout", "paymentIssue", "safetyIncident", "other",
] as const;
const MAX_TIP = 10_000;

interface TripBody {
  pickup: PlaceBody;
  dropoff: PlaceBody;
  productId: string;
  quotedPrice: number;
  paymentMethod: string;
}

/** Requesting, reading, canceling, retrying, paying for and rating trips. */
export function tripRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const own = (id: string, riderId: string): TripRow => ctx.trips.owned(id, riderId) ?? throwNotFound();

  idempotentPost<TripBody>(
    app,
    ctx,
    "/v1/trips",
    S.object({
      pickup: placeSchema,
      dropoff: placeSchema,
      productId: S.text(64, 1),
      quotedPrice: S.number(0),
      paymentMethod: S.oneOf(PAYMENT_KINDS),
    }),
    async (_req, body, riderId) => {
      const zone = ctx.zones.at(body.pickup.point.lat, body.pickup.point.lng);
      if (!zone || !zoneHasService(zone, "ride")) throw serviceDisabled();
      const product = zone.products.find((p) => p.id === body.productId);
      if (!product) throw unprocessable("This ride type is not offered in your area");
      if (!zone.payments.includes(body.paymentMethod as Zone["payments"][number])) throw unprocessable("This payment method is not accepted in your area");
      const owed = TripLedger.outstanding(ctx, riderId);
      if (owed > 0) {
        // the demo app's "Pay" button sends nothing, so in demo mode the debt counts as paid once it has been shown
        if (ctx.demo) TripLedger.settle(ctx, riderId);
        throw new HttpError(402, "Please clear your outstanding balance", { outstanding: owed });
      }
      const fare = Pricing.fare(product, body.pickup.point, body.dropoff.point);
      const price = fareTotal(fare);
      if (body.paymentMethod === "wallet" && ctx.accounts.get(riderId)!.walletBalance < price) {
        throw unprocessable("Your QIRO Cash balance is too low for this ride. Top up or choose another way to pay.");
      }
      if (!(await ctx.payments.authorize(riderId, body.paymentMethod, price, "trip"))) {
        throw unprocessable("Your payment method was declined. Choose another way to pay.");
      }
      return () => {
        const row = TripLedger.create(ctx, riderId, zone, product, body.pickup, body.dropoff, body.paymentMethod, fare);
        return { status: 201, body: tripJson(row), after: () => ctx.simulator.start(row.id) };
      };
    },
  );

  // a restarted app asks for the trip it was following; a trip left unpaid ("Pay later") is not one
  app.get("/v1/trips/active", async (req, reply) => {
    const row = ctx.trips.latestActive(riderOf(req));
    return row ? tripJson(row) : reply.status(204).send();
  });

  app.get<{ Params: { id: string } }>("/v1/trips/:id", async (req) => tripJson(own(req.params.id, riderOf(req))));

  app.get<{ Params: { id: string } }>("/v1/trips/:id/cancellation-fee", async (req) => ({ fee: TripLedger.cancellationFee(ctx, own(req.params.id, riderOf(req))) }));

  idempotentPost<{ reason: string }>(app, ctx, "/v1/trips/:id/cancel", S.object({ reason: S.oneOf(CANCEL_REASONS) }), (req, body, riderId) => {
    const id = (req.params as { id: string }).id;
    own(id, riderId);
    return () => {
      const row = own(id, riderId);
      if (!(CANCELABLE_STATUSES as readonly string[]).includes(row.doc.status)) throw conflict("This ride can't be canceled any more");
      const fee = TripLedger.cancellationFee(ctx, row);
      const doc: TripDoc = {
        ...row.doc,
        status: "canceled",
        cancel: { actor: "rider", reason: body.reason, fee },
        fare: { ...row.doc.fare, cancellationFee: fee },
        etaMinutes: null,
      };
      const next = ctx.trips.save(row, doc);
      return { status: 200, body: tripJson(next), after: () => (ctx.simulator.forget(id), ctx.hub.publish(tripEvent(next))) };
    };
  });

  idempotentPost(app, ctx, "/v1/trips/:id/retry", null, (req, _body, riderId) => {
    const id = (req.params as { id: string }).id;
    own(id, riderId);
    return () => {
      const old = own(id, riderId);
      if (old.doc.status !== "noDriversFound") throw conflict("Only a search that found no driver can be retried");
      const zone = ctx.zones.zones.find((z) => z.id === old.doc.zoneId) ?? ctx.zones.at(old.doc.pickup.point.lat, old.doc.pickup.point.lng);
      const product = zone?.products.find((p) => p.id === old.doc.product.id);
      if (!zone || !product || !zoneHasService(zone, "ride")) throw serviceDisabled();
      const row = TripLedger.create(ctx, riderId, zone, product, old.doc.pickup, old.doc.dropoff, old.doc.paymentMethod, old.doc.fare);
      return { status: 201, body: tripJson(row), after: () => ctx.simulator.start(row.id) };
    };
  });

  idempotentPost<{ method: string }>(app, ctx, "/v1/trips/:id/payments", S.object({ method: S.oneOf(PAYMENT_KINDS) }), async (req, body, riderId) => {
    const id = (req.params as { id: string }).id;
    const row = own(id, riderId);
    if (row.doc.status !== "paymentFailed") throw conflict("This ride has nothing left to pay");
    const zone = ctx.zones.zones.find((z) => z.id === row.doc.zoneId);
    if (zone && !zone.payments.includes(body.method as Zone["payments"][number])) throw unprocessable("This payment method is not accepted in your area");
    const amount = fareTotal(row.doc.fare);
    const record = await ctx.payments.charge(riderId, body.method, amount, id, `Trip to ${row.doc.dropoff.title}`);
    return () => {
      const current = own(id, riderId);
      if (current.doc.status !== "paymentFailed") throw conflict("This ride has nothing left to pay");
      if (!record()) {
        throw unprocessable(body.method === "wallet" ? "Your QIRO Cash balance is too low. Choose another way to pay." : "Your payment was declined. Choose another way to pay.");
      }
      const next = ctx.trips.save(current, { ...current.doc, status: "completed", paymentStatus: "succeeded", paymentMethod: body.method });
      return { status: 200, body: tripJson(next), after: () => ctx.hub.publish(tripEvent(next)) };
    };
  });

  idempotentPost<{ stars: number; tip: number }>(
    app,
    ctx,
    "/v1/trips/:id/rating",
    S.object({ stars: S.integer(1, 5), tip: S.number(0, MAX_TIP) }),
    (req, body, riderId) => {
      const id = (req.params as { id: string }).id;
      own(id, riderId);
      return () => {
        const row = own(id, riderId);
        if (row.doc.status !== "completed") throw conflict("You can rate a ride once it is completed");
        const rated = ctx.accounts.setting<{ stars: number | null }>(riderId, `rating:${id}`, { stars: null });
        if (rated.stars !== null) throw conflict("This ride is already rated");
        ctx.accounts.putSetting(riderId, `rating:${id}`, { stars: body.stars, tip: body.tip });
        if (body.tip === 0) return { status: 200, body: { ok: true } };
        const next = ctx.trips.save(row, { ...row.doc, fare: { ...row.doc.fare, tip: body.tip } });
        return { status: 200, body: { ok: true }, after: () => ctx.hub.publish(tripEvent(next)) };
      };
    },
  );
}

function throwNotFound(): never {
  throw notFound("Trip not found");
}
