import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { WebSocketServer } from "ws";
import { Accounts } from "./account/Accounts";
import { Alerts } from "./alerts/Alerts";
import { PushSubscriptions } from "./alerts/PushSubscriptions";
import { loadVapidKeys } from "./alerts/VapidKeys";
import { WebPushSender } from "./alerts/WebPushSender";
import { AuthService, DEFAULT_CODE_CAPS, type CodeCaps } from "./auth/AuthService";
import { DEFAULT_GUESS_CAPS, GuessLimits, type GuessCaps } from "./auth/GuessLimits";
import { Passkeys } from "./auth/Passkeys";
import { ReplayCache } from "./auth/ReplayCache";
import { SecondFactors } from "./auth/SecondFactors";
import { noSms, type SmsSender } from "./auth/SmsSender";
import { randomSecret } from "./auth/TokenSigner";
import { ChatService } from "./chat/ChatService";
import { systemClock, type Clock } from "./Clock";
import { openDatabase } from "./db/openDatabase";
import { HttpError } from "./http/HttpError";
import { answersInLanguage, profileLanguage, requestLanguage } from "./i18n/Language";
import { render, say } from "./i18n/Phrase";
import { Idempotency } from "./http/Idempotency";
import { Housekeeping } from "./Housekeeping";
import { consoleLog, type Log } from "./Log";
import { bodyFaults, validationErrors } from "./http/validationErrors";
import { DemoPaymentGateway, type PaymentGateway } from "./payments/PaymentGateway";
import { Ledger } from "./payments/Ledger";
import { Payments } from "./payments/Payments";
import type { Random } from "./Random";
import { RealtimeHub } from "./realtime/RealtimeHub";
import { accountRoutes } from "./routes/account";
import { authRoutes } from "./routes/authRoutes";
import { catalogRoutes } from "./routes/catalogRoutes";
import { chatRoutes } from "./routes/chatRoutes";
import { pushRoutes } from "./routes/pushRoutes";
import { findShare, shareRoutes } from "./routes/shareRoutes";
import { DEFAULT_NIGHT_HOURS, NightShare, type NightHours } from "./shares/NightShare";
import { Shares } from "./shares/Shares";
import { UnknownTokenLimit } from "./shares/UnknownTokenLimit";
import { tripRoutes } from "./routes/tripRoutes";
import type { ServerContext } from "./ServerContext";
import { Scenarios, type Scenario } from "./trips/Scenarios";
import { DEFAULT_RESERVATION_TIMES, reservationAlert, type ReservationAlert, type ReservationTimes } from "./trips/Reservations";
import { Simulator } from "./trips/Simulator";
import { tripEvent, TripStore } from "./trips/TripStore";
import { tripInLanguage } from "./trips/TripWords";
import { webRoutes } from "./web/webRoutes";
import { ZoneTable, zoneOffer } from "./zones/ZoneTable";

/** How to build a server; every field has a default that suits a local run. */
export interface ServerOptions {
  /** A database file, or ":memory:" (the default). */
  database?: string;
  clock?: Clock;
  /** Drives the simulator and demo data (drivers, PINs); one-time codes always come from a secure source. */
  random?: Random;
  /** Simulator speed: 1 is real time, 10 ten times faster. */
  simSpeed?: number;
  /** Demo mode: code requests answer with `debugCode`, shown debts count as paid. */
  demo?: boolean;
  /** Signs access tokens; random per process when absent (tokens then end with the process). */
  tokenSecret?: string;
  /** A scenario every rider plays, whatever their phone number. */
  scenario?: Scenario | null;
  zones?: ZoneTable;
  paymentGateway?: PaymentGateway;
  /** Delivers one-time codes; the default sends nothing. */
  sms?: SmsSender;
  /** The built client; nothing is served at "/" when it has no index.html. */
  staticDir?: string;
  /** The WebAuthn relying party id (a host name); the request's host name when absent. */
  rpId?: string;
  /** The origin passkeys are used on ("https://qiro.example"); the request's own when absent. */
  origin?: string;
  /** Hourly caps on wrong promo and gift codes, per rider and per client address. */
  guessCaps?: GuessCaps;
  /** Daily caps on code requests and wrong codes per phone and per client address (0 turns one off). */
  codeCaps?: CodeCaps;
  /**
   * Behind a reverse proxy: take the client address from X-Forwarded-For (the address caps count per
   * client, not per proxy). Off by default, since a client could otherwise name any address it likes.
   */
  trustProxy?: boolean;
  /** Origins map tiles may be loaded from besides our own. */
  tileHosts?: string[];
  /** How far ahead a reservation must be, and when its search starts (wall-clock minutes). */
  reservations?: ReservationTimes;
  /** Tells riders about their reservations (reminder, search started); by default through the riders' push alerts. */
  reservationAlert?: ReservationAlert;
  /** The contact the push services see in the VAPID header. */
  vapidSubject?: string;
  /** Tests only: push subscriptions may also name plain http endpoints on 127.0.0.1. */
  pushAllowLoopback?: boolean;
  /** Minutes a share link keeps working after its trip ended. */
  shareGraceMin?: number;
  /** Night hours (Dhaka time) in which trips are shared by themselves for riders who asked. */
  nightHours?: NightHours;
  /** The share-link base; by default the origin a rider's request came to (or the listening address). */
  shareBase?: string;
  /** Fastify's logger setting. */
  logger?: boolean;
  /** Where faults outside any request are reported; standard error by default. */
  log?: Log;
}

/** A built server with what tests need to reach inside. */
export interface QiroServer {
  app: FastifyInstance;
  ctx: ServerContext;
  housekeeping: Housekeeping;
  /** Stops timers, sockets and the database. */
  close(): Promise<void>;
}

// long enough to cover the client's own retries of one call (at most about three seconds of back-off)
const AUTH_REPLAY_MS = 60_000;

/** What the session of a deleted account may still do: restore it, or sign out. */
const DELETED_ACCOUNT_PATHS = new Set(["/v1/me/restore", "/v1/auth/logout", "/v1/auth/refresh"]);

const PUBLIC_PATHS = new Set([
  "/v1/auth/otp/request", "/v1/auth/otp/verify", "/v1/auth/two-step", "/v1/auth/passkey/options", "/v1/auth/passkey/verify", "/v1/auth/refresh",
  "/v1/auth/logout", "/v1/config", "/v1/push/key",
]);
export const DEFAULT_VAPID_SUBJECT = "mailto:ops@qiro.example";
export const DEFAULT_SHARE_GRACE_MIN = 30;

/** Builds the reference server: REST under /v1/, the socket at /v1/socket, the client and tiles. Call `app.listen` to serve. */
export async function buildServer(options: ServerOptions = {}): Promise<QiroServer> {
  const clock = options.clock ?? systemClock;
  const random = options.random ?? Math.random;
  const db = openDatabase(options.database ?? ":memory:");
  const zones = options.zones ?? ZoneTable.load();
  const trips = new TripStore(db);
  const scenarios = new Scenarios(db, options.scenario ?? null);
  const log = options.log ?? consoleLog;
  const ledger = new Ledger(db, () => clock.now());
  const payments = new Payments(db, options.paymentGateway ?? new DemoPaymentGateway(), scenarios, clock, log, ledger);
  const auth = new AuthService(db, clock, options.tokenSecret ?? randomSecret(), options.codeCaps ?? DEFAULT_CODE_CAPS);
  const speed = options.simSpeed ?? 1;
  // the chat service publishes through the hub, and the hub reads chat snapshots
  const publish: ServerContext["hub"]["publish"] = (m) => hub.publish(m);
  const accounts = new Accounts(db, clock, ledger, () => (zones.zones[0] ? zoneOffer(zones.zones[0]) : null));
  const pushSubscriptions = new PushSubscriptions(db);
  const pushAllowLoopback = options.pushAllowLoopback ?? false;
  const vapidKeys = loadVapidKeys(db);
  const push = new WebPushSender(vapidKeys, options.vapidSubject ?? DEFAULT_VAPID_SUBJECT, pushSubscriptions, clock, log, pushAllowLoopback);
  const alerts = new Alerts(accounts, pushSubscriptions, push, log);
  const alert = alerts.notify.bind(alerts);
  const chat = new ChatService(db, trips, clock, speed, publish, log, alert);
  const hub = new RealtimeHub({
    allowed: (riderId, topic) => {
      const m = /^(trip|chat):(.+)$/.exec(topic);
      return !!m && !!trips.owned(m[2], riderId);
    },
    snapshot: (topic, lastVersion) => {
      const [kind, id] = [topic.slice(0, topic.indexOf(":")), topic.slice(topic.indexOf(":") + 1)];
      if (kind === "chat") return chat.snapshot(id, lastVersion);
      const row = trips.get(id);
      return row && row.version > lastVersion ? [tripEvent(row)] : [];
    },
    // a socket has no language of its own: a trip's texts follow the rider's profile
    localize: (message, riderId) =>
      message.type === "trip.updated"
        ? { ...message, data: tripInLanguage(message.data, profileLanguage(accounts.get(riderId)?.language), zones) }
        : message,
  }, (token) => {
    const claims = auth.authenticate(token);
    return claims ? { riderId: claims.sub, sessionId: claims.sid } : null;
  }, clock);
  auth.onRevoke = (sid) => {
    hub.closeSession(sid);
    // a phone signed out (or a stolen token shown) stops receiving that rider's alerts even if its own removal was lost
    pushSubscriptions.dropSession(sid);
  };
  const reservations = options.reservations ?? DEFAULT_RESERVATION_TIMES;
  // a reservation's reminder and the start of its search go to the rider's phone like the trip's own alerts
  const onReservation: ReservationAlert = options.reservationAlert ?? ((kind, trip) => alerts.notify(trip.riderId, (language) => reservationAlert(kind, trip, language)));
  const simulator = new Simulator({ db, trips, clock, random, zones, payments, publish, notify: alert, speed, log, reservations, alert: onReservation });
  const shares = new Shares(db, trips, clock, (options.shareGraceMin ?? DEFAULT_SHARE_GRACE_MIN) * 60_000);
  const listening = () => {
    const a = app.server.address();
    return a && typeof a === "object" ? `http://${a.family === "IPv6" ? `[${a.address}]` : a.address}:${a.port}` : "http://127.0.0.1:8080";
  };
  const nightShare = new NightShare(trips, accounts, shares, options.nightHours ?? DEFAULT_NIGHT_HOURS, () => options.shareBase ?? listening());
  hub.tap((m) => {
    // a failure here must not fail the trip step or request that published the event
    try {
      nightShare.observe(m);
      shares.observe(m);
    } catch (e) {
      log(`share links of ${m.topic} not updated`, e);
    }
  });
  const ctx: ServerContext = {
    db, clock, random, demo: options.demo ?? false, zones, auth, authReplays: new ReplayCache(clock, AUTH_REPLAY_MS), sms: options.sms ?? noSms, passkeys: new Passkeys(db, clock), secondFactors: new SecondFactors(db, clock), relyingParty: { id: options.rpId ?? null, origin: options.origin ?? null }, guesses: new GuessLimits(db, clock, options.guessCaps ?? DEFAULT_GUESS_CAPS), accounts, trips, simulator, chat, hub,
    idempotency: new Idempotency(db, clock), payments, scenarios, reservations, alerts, pushSubscriptions, pushAllowLoopback, vapidPublicKey: vapidKeys.publicKey,
    shares, shareLimit: new UnknownTokenLimit(clock), shareStreams: new Set(), shareBase: options.shareBase ?? null,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    trustProxy: options.trustProxy ?? false,
    ajv: { customOptions: { coerceTypes: false, allErrors: true, removeAdditional: false } },
  });
  app.decorateRequest("principal", null);

  // the client posts actions without a body under the JSON content type: an empty body is an empty object
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new HttpError(400, say("bodyNotJson")), undefined);
    }
    // text that cannot be stored as it came (a lone surrogate), and nesting no route reads, are refused
    // here, for every field of every route
    const errors = bodyFaults(parsed, "", requestLanguage(req));
    if (Object.keys(errors).length) return done(new HttpError(400, "", { errors }), undefined);
    done(null, parsed);
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send(error.body(error.worded ? requestLanguage(req) : "en"));
    }
    if (error.validation) {
      const errors = validationErrors(error.validation as never, error.validationContext ?? "body", requestLanguage(req));
      return reply.status(400).send({ errors });
    }
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.status(status).send({ message: error.message });
    req.log.error(error);
    if (!options.logger) log(`${req.method} ${req.url.split("?")[0]} failed`, error);
    return reply.status(500).send({ message: render(say("unexpected"), requestLanguage(req)) });
  });

  app.addHook("onRequest", async (req) => {
    const path = req.url.split("?")[0];
    if (!path.startsWith("/v1/")) return;
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? "")?.[1];
    const claims = bearer ? auth.authenticate(bearer) : null;
    if (claims) {
      req.principal = { riderId: claims.sub, sessionId: claims.sid };
      auth.touch(claims.sid);
      if (!DELETED_ACCOUNT_PATHS.has(path) && accounts.restorableUntil(claims.sub) !== null) {
        throw new HttpError(403, say("accountDeleted"));
      }
    } else if (!PUBLIC_PATHS.has(path) && !path.startsWith("/v1/shares/")) throw new HttpError(401, say("signInAgain"));
  });

  // tokens and a rider's own data must not be kept by the browser or any cache on the way
  app.addHook("onSend", async (req, reply) => {
    const path = req.url.split("?")[0];
    if (path.startsWith("/v1/auth/") || (req.principal && path.startsWith("/v1/"))) reply.header("Cache-Control", "no-store");
    if (answersInLanguage(req)) {
      const vary = reply.getHeader("Vary");
      reply.header("Vary", vary ? `${String(vary)}, Accept-Language` : "Accept-Language");
    }
  });

  authRoutes(app, ctx);
  catalogRoutes(app, ctx);
  tripRoutes(app, ctx);
  chatRoutes(app, ctx);
  accountRoutes(app, ctx);
  pushRoutes(app, ctx);
  shareRoutes(app, ctx);
  await webRoutes(app, options.staticDir ?? "", options.tileHosts ?? [], (token, address) => {
    const found = findShare(ctx, token, address);
    return found instanceof HttpError ? found.statusCode : 200;
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  app.server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (url.pathname !== "/v1/socket") return socket.destroy();
    // the token travels in the socket's first frame, kept out of URLs that browsers print and proxies log;
    // a token in the query is still taken for clients of the previous release
    const queryToken = url.searchParams.get("token");
    if (queryToken === null) return wss.handleUpgrade(req, socket, head, (ws) => hub.attach(ws));
    const claims = auth.authenticate(queryToken);
    if (!claims) {
      socket.end("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => hub.attach(ws, { riderId: claims.sub, sessionId: claims.sid }));
  });

  simulator.resumeAll();
  chat.resume(trips.active().map((t) => t.id));
  const housekeeping = new Housekeeping({
    clock, log, auth, authReplays: ctx.authReplays, idempotency: ctx.idempotency, chat, trips,
    purgeDeletedAccounts: () => void accounts.purgeDeleted(),
  });
  housekeeping.start();

  let closed = false;
  return {
    app,
    ctx,
    housekeeping,
    async close() {
      if (closed) return;
      closed = true;
      housekeeping.stop();
      simulator.stop();
      chat.stop();
      push.stop();
      for (const close of [...ctx.shareStreams]) close();
      hub.closeAll();
      wss.close();
      await app.close();
      db.close();
    },
  };
}
