/*
 * Serves the rider's inbox, the help topics and support tickets. Inbox messages are put in the
 * request's language on each read, so the same message can be read in several. A new ticket has
 * its topic and trip checked first; the commit then counts the recent tickets, stores the new one
 * and puts a confirmation in the inbox.
 */
import type { FastifyInstance } from "fastify";
import { newId } from "../../auth/TokenSigner";
import { HttpError, notFound, unprocessable } from "../../http/HttpError";
import { S } from "../../http/schemas";
import { requestLanguage, type Localized } from "../../i18n/Language";
import { say, type Phrase } from "../../i18n/Phrase";
import { recordInLanguage } from "../../i18n/StoredWords";
import { helpTopicsIn, HELP_TOPICS } from "../../catalog/HelpTopics";
import { riderOf, type ServerContext } from "../../ServerContext";
import { items, type AccountPost } from "./accountPost";

/** Topics the app's help screens carry themselves (not served as help topics) that a support message may name. */
const APP_SUPPORT_TOPICS: { id: string; title: Phrase }[] = [
  { id: "general", title: say("topicGeneral") },
  { id: "orders", title: say("topicOrders") },
  { id: "delivery_account", title: say("topicDeliveryAccount") },
  { id: "a11y", title: say("topicA11y") },
];

/**
 * Counted over the last 24 hours, not by calendar day.
 */
const MAX_TICKETS_A_DAY = 20;
const DAY_MS = 24 * 3600_000;

/** The inbox, help topics and support tickets. */
export function supportRoutes(app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;

  app.get("/v1/me/inbox", async (req) => {
    const language = requestLanguage(req);
    return items(a.list<Record<string, unknown>>(riderOf(req), "inbox", true).map((m) => recordInLanguage(m, language, ["title", "body"])));
  });

  post("/v1/me/inbox/:id/read", null, ({ riderId, params }) => () => {
    const m = a.find(riderId, "inbox", params.id);
    if (!m) throw notFound(say("messageNotFound"));
    // Writes the whole message back with `read` set, so marking it twice gives the same result.
    a.update(riderId, "inbox", params.id, { ...m, read: true });
    return { status: 200, body: { ok: true } };
  });

  app.get("/v1/help/topics", async (req) => {
    // The rider id is not used: the call is here for the check that the request comes from a
    // rider.
    riderOf(req);
    return items(helpTopicsIn(requestLanguage(req)));
  });

  post<{ topicId: string; message: string; tripId?: string }>(
    "/v1/support/tickets",
    S.object({ topicId: S.text(64, 1), message: S.nonBlank(2000), tripId: S.text(64, 1) }, ["topicId", "message"]),
    ({ riderId, body }) => {
      // Served topics are searched first, so one of them wins over an app topic with the same id.
      const topic: { id: string; title: Phrase | Localized } | undefined =
        HELP_TOPICS.find((t) => t.id === body.topicId) ?? APP_SUPPORT_TOPICS.find((t) => t.id === body.topicId);
      if (!topic) throw unprocessable(say("chooseHelpTopic"));
      // a ticket about a trip names one of the rider's own trips, so support looks at the right one
      if (body.tripId !== undefined && !ctx.trips.owned(body.tripId, riderId)) throw notFound(say("tripNotFound"));
      return () => {
        const since = ctx.clock.now() - DAY_MS;
        // A ticket made exactly 24 hours ago no longer counts, as the comparison is strict. With
        // 20 inside the window the next one is refused, and can be sent once the oldest drops out.
        const today = a.list<{ createdAt: string }>(riderId, "tickets", true).filter((t) => Date.parse(t.createdAt) > since).length;
        if (today >= MAX_TICKETS_A_DAY) {
          throw new HttpError(429, say("maxTickets", { max: MAX_TICKETS_A_DAY }));
        }
        // `tripId` is left out of the record when the body has none. `createdAt` is the text that
        // the count above parses on later requests.
        const ticket = { id: newId("tk"), topicId: topic.id, message: body.message, ...(body.tripId ? { tripId: body.tripId } : {}), createdAt: new Date(ctx.clock.now()).toISOString() };
        a.add(riderId, "tickets", ticket.id, ticket);
        // The ticket number shown is the id without its first three characters, in upper case; the
        // answer below carries the full id.
        a.addInbox(
          riderId,
          say("supportReplyTitle", { topic: topic.title }),
          say("supportReplyBody", { hours: 24, ticket: ticket.id.slice(3).toUpperCase() }),
        );
        return { status: 200, body: { ok: true, ticketId: ticket.id } };
      };
    },
  );
}
