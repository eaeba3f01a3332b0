import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requestLanguage, type Language } from "../i18n/Language";
import { shareViewIn } from "../trips/TripWords";
import { say } from "../i18n/Phrase";
import { conflict, HttpError, notFound } from "../http/HttpError";
import { idempotentPost, riderOf, type ServerContext } from "../ServerContext";
import type { ShareView } from "../shares/Shares";

const EXPIRED = say("linkExpired");
const TOO_MANY = say("tooManyLinks");
// a comment line now and then keeps proxies and phones from closing a quiet stream
const KEEPALIVE_MS = 25_000;

/** The share-link base of a rider's request: the setting, or the origin the request came to. */
export function shareBase(ctx: ServerContext, req: FastifyRequest): string {
  return ctx.shareBase ?? `${req.protocol}://${req.host}`;
}

/**
 * Share links: the rider's grant on a trip (create, read, stop), the public view behind a token with its live
 * stream, and the messages night auto-share would have sent. A token that is unknown, stopped or expired gets the
 * same 404; an address that tried too many unknown ones gets 429 for a minute.
 */
export function shareRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const own = (id: string, riderId: string) => ctx.trips.owned(id, riderId) ?? (() => { throw notFound(say("tripNotFound")); })();

  idempotentPost(app, ctx, "/v1/trips/:id/share", null, (req, _body, riderId) => {
    const trip = own((req.params as { id: string }).id, riderId);
    return () => {
      const grant = ctx.shares.grant(trip, shareBase(ctx, req));
      if (!grant) throw conflict(say("tripEnded"));
      return { status: 200, body: publicGrant(grant) };
    };
  });

  app.get<{ Params: { id: string } }>("/v1/trips/:id/share", async (req) => {
    const trip = own(req.params.id, riderOf(req));
    const grant = ctx.shares.current(trip.id, shareBase(ctx, req));
    if (!grant) throw notFound(say("tripNotShared"));
    return { ...publicGrant(grant), auto: grant.auto };
  });

  app.delete<{ Params: { id: string } }>("/v1/trips/:id/share", async (req) => {
    ctx.shares.stop(own(req.params.id, riderOf(req)).id);
    return { ok: true };
  });

  app.get("/v1/me/trusted-contacts/messages", async (req) => ({ items: ctx.shares.messages(riderOf(req)) }));

  const lookup = (token: string, ip: string) => findShare(ctx, token, ip);

  app.get<{ Params: { token: string } }>("/v1/shares/:token", async (req, reply) => {
    const found = lookup(req.params.token, req.ip);
    if (found instanceof HttpError) throw found;
    return reply.header("Cache-Control", "no-store").send(shareViewIn(found, requestLanguage(req)));
  });

  app.get<{ Params: { token: string } }>("/v1/shares/:token/events", async (req, reply) => {
    const found = lookup(req.params.token, req.ip);
    if (found instanceof HttpError) throw found;
    stream(ctx, req, reply, req.params.token, requestLanguage(req));
  });
}

/** The view behind a token, or the refusal to answer with; an unknown token counts against the address. */
export function findShare(ctx: ServerContext, token: string, address: string): ShareView | HttpError {
  if (!ctx.shareLimit.allows(address, token)) return new HttpError(429, TOO_MANY, {}, { "Retry-After": "60" });
  const view = ctx.shares.view(token);
  if (view) return view;
  ctx.shareLimit.miss(address, token);
  return notFound(EXPIRED);
}

const publicGrant = (g: { token: string; url: string; expiresAt: string | null }) => ({ token: g.token, url: g.url, expiresAt: g.expiresAt });

// server-sent events: each view carries its trip version as the event id, so a page that lost the stream resumes
// with Last-Event-ID and gets the current view only when it is newer than the one it holds
function stream(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply, token: string, language: Language): void {
  const heldRaw = req.headers["last-event-id"] ?? (req.query as { lastVersion?: string }).lastVersion;
  const held = typeof heldRaw === "string" && /^\d+$/.test(heldRaw) ? Number(heldRaw) : 0;
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, { "Content-Type": "text/event-stream; charset=utf-8", "Cache-Control": "no-store", Connection: "keep-alive", "X-Accel-Buffering": "no" });
  let last = held;
  const sendView = (view: ShareView) => {
    if (view.version <= last) return;
    last = view.version;
    res.write(`id: ${view.version}\nevent: view\ndata: ${JSON.stringify(shareViewIn(view, language))}\n\n`);
  };
  const current = ctx.shares.view(token);
  if (current) sendView(current);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    stop();
    clearInterval(keepalive);
    ctx.shareStreams.delete(close);
    res.end();
  };
  const stop = ctx.shares.watch(token, (change) => {
    if (change.kind === "view") return sendView(change.view);
    res.write("event: gone\ndata: {}\n\n");
    close();
  });
  const keepalive = setInterval(() => res.write(": keepalive\n\n"), KEEPALIVE_MS);
  ctx.shareStreams.add(close);
  req.raw.on("close", close);
}
