import type { FastifyInstance, FastifyRequest } from "fastify";
import { say } from "./i18n/Phrase";
import type { Accounts } from "./account/Accounts";
import type { Alerts } from "./alerts/Alerts";
import type { PushSubscriptions } from "./alerts/PushSubscriptions";
import type { AuthService } from "./auth/AuthService";
import type { GuessLimits } from "./auth/GuessLimits";
import type { Passkeys } from "./auth/Passkeys";
import type { SecondFactors } from "./auth/SecondFactors";
import type { ReplayCache } from "./auth/ReplayCache";
import type { SmsSender } from "./auth/SmsSender";
import type { ChatService } from "./chat/ChatService";
import type { Clock } from "./Clock";
import type { Db } from "./db/openDatabase";
import { HttpError } from "./http/HttpError";
import type { Commit, Idempotency } from "./http/Idempotency";
import type { Payments } from "./payments/Payments";
import type { Random } from "./Random";
import type { RealtimeHub } from "./realtime/RealtimeHub";
import type { Scenarios } from "./trips/Scenarios";
import type { ReservationTimes } from "./trips/Reservations";
import type { Simulator } from "./trips/Simulator";
import type { TripStore } from "./trips/TripStore";
import type { Shares } from "./shares/Shares";
import type { UnknownTokenLimit } from "./shares/UnknownTokenLimit";
import type { ZoneTable } from "./zones/ZoneTable";

/** The signed-in rider of a request. */
export interface Principal {
  riderId: string;
  sessionId: string;
}

declare module "fastify" {
  interface FastifyRequest {
    principal: Principal | null;
  }
}

/** Everything the route modules share. */
export interface ServerContext {
  db: Db;
  clock: Clock;
  random: Random;
  demo: boolean;
  zones: ZoneTable;
  auth: AuthService;
  /** Answers of the sign-in routes, replayed to a repeat under the same Idempotency-Key. */
  authReplays: ReplayCache;
  sms: SmsSender;
  passkeys: Passkeys;
  secondFactors: SecondFactors;
  /** The WebAuthn relying party's id and origin when set; else each request's own. */
  relyingParty: { id: string | null; origin: string | null };
  /** Caps on wrong promo and gift codes. */
  guesses: GuessLimits;
  accounts: Accounts;
  trips: TripStore;
  simulator: Simulator;
  chat: ChatService;
  hub: RealtimeHub;
  idempotency: Idempotency;
  payments: Payments;
  scenarios: Scenarios;
  reservations: ReservationTimes;
  /** Sends riders' alerts to their phones: `alerts.notify(riderId, alert)` returns at once and never throws. */
  alerts: Alerts;
  pushSubscriptions: PushSubscriptions;
  /** Subscriptions may name plain http endpoints on 127.0.0.1 (tests only). */
  pushAllowLoopback: boolean;
  /** The VAPID public key browsers subscribe with (base64url). */
  vapidPublicKey: string;
  shares: Shares;
  shareLimit: UnknownTokenLimit;
  /** Closes each open share stream (server shutdown). */
  shareStreams: Set<() => void>;
  /** The share-link base; null takes the origin of the rider's request. */
  shareBase: string | null;
}

/** The request's Idempotency-Key (idempotentPost has already refused requests without one). */
export const keyOf = (req: FastifyRequest): string => String(req.headers["idempotency-key"] ?? "");

/** The signed-in rider's id; the auth hook has already refused requests without one. */
export function riderOf(req: FastifyRequest): string {
  if (!req.principal) throw new HttpError(401, say("signInAgain"));
  return req.principal.riderId;
}

/**
 * Registers an authenticated POST whose answer is kept under its Idempotency-Key: `prepare` checks and does any
 * asynchronous work, the commit step it returns writes.
 */
export function idempotentPost<B = Record<string, unknown>>(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  bodySchema: object | null,
  prepare: (req: FastifyRequest, body: B, riderId: string) => Promise<Commit> | Commit,
  options: { bodyLimit?: number } = {},
): void {
  app.post(path, { ...(bodySchema ? { schema: { body: bodySchema } } : {}), ...options }, async (req, reply) => {
    const riderId = riderOf(req);
    const key = req.headers["idempotency-key"];
    if (typeof key !== "string" || key.length === 0 || key.length > 200) {
      throw new HttpError(400, say("keyRequired"));
    }
    const route = `POST ${req.url.split("?")[0]}`;
    const body = (req.body ?? {}) as B;
    const outcome = await ctx.idempotency.run(riderId, key, route, body, async () => {
      const commit = await prepare(req, body, riderId);
      if (path === "/v1/me/restore") return commit;
      // the account may have been deleted while this action waited (for a payment partner, say): it writes nothing then
      const guarded = () => {
        if (ctx.accounts.restorableUntil(riderId) !== null) throw new HttpError(403, say("accountDeleted"));
        return commit();
      };
      return Object.assign(guarded, { undo: commit.undo });
    });
    return reply.status(outcome.status).send(outcome.body);
  });
}
