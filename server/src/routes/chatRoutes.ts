/*
 * Lets a rider read a trip's messages and post new ones, each only once the trip is found to be
 * theirs.
 */
import type { FastifyInstance } from "fastify";
import { say } from "../i18n/Phrase";
import { conflict, notFound } from "../http/HttpError";
import { S } from "../http/schemas";
import { requestLanguage } from "../i18n/Language";
import { idempotentPost, riderOf, type ServerContext } from "../ServerContext";

// a driver is there to read messages from acceptance until the ride ends
const CHAT_OPEN = ["driverEnRoute", "driverArrived", "inProgress"];

/** The messages of one trip between its rider and driver. */
export function chatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { id: string } }>("/v1/trips/:id/messages", async (req) => {
    // One answer whatever made the lookup fail, so the reply does not tell a rider whether someone
    // else's trip has this id.
    if (!ctx.trips.owned(req.params.id, riderOf(req))) throw notFound(say("tripNotFound"));
    return { items: ctx.chat.history(req.params.id) };
  });

  idempotentPost<{ text: string }>(app, ctx, "/v1/trips/:id/messages", S.object({ text: S.nonBlank(1000) }), (req, body, riderId) => {
    const id = (req.params as { id: string }).id;
    const trip = ctx.trips.owned(id, riderId);
    if (!trip) throw notFound(say("tripNotFound"));
    // Only posting depends on the status: a "completed" trip refuses new messages, yet its history
    // can still be read above.
    if (!CHAT_OPEN.includes(trip.doc.status)) throw conflict(say("chatClosed"));
    return () => {
      const sent = ctx.chat.sendFromRider(id, body.text.trim(), requestLanguage(req));
      return { status: 201, body: { ...sent.message }, after: sent.after };
    };
  });
}
