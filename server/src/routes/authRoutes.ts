import type { AuthenticationResponseJSON } from "@simplewebauthn/server";
import { say } from "../i18n/Phrase";
import { requestLanguage } from "../i18n/Language";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { CODE_LENGTH, CODE_TTL_SECONDS, RESEND_AFTER_SECONDS } from "../auth/AuthService";
import { sha256 } from "../auth/TokenSigner";
import { HttpError, unprocessable } from "../http/HttpError";
import { phoneSchema, S } from "../http/schemas";
import type { Rider } from "../account/Accounts";
import { Passwords } from "../auth/Passwords";
import type { ServerContext } from "../ServerContext";
import { credentialSchema, relyingParty, twoStepOf } from "./account/securityRoutes";
import { TripLedger } from "../trips/TripLedger";

/** Sign-in by one-time code and the refresh of tokens; these routes need no session. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const role = S.oneOf(["rider", "driver"]);
  const replays = ctx.authReplays;
  const replayed = async (req: FastifyRequest, fingerprint: string, run: () => Record<string, unknown> | Promise<Record<string, unknown>>) => {
    const key = req.headers["idempotency-key"];
    const slot = typeof key === "string" && key ? `${req.url}\u0000${key}\u0000${fingerprint}` : null;
    const seen = slot ? replays.get(slot) : undefined;
    if (seen) return seen;
    const body = await run();
    if (slot) replays.put(slot, body);
    return body;
  };

  const userAgent = (req: FastifyRequest) => req.headers["user-agent"] ?? "";
  const signedIn = (rider: Rider, isNew: boolean, ua: string) => {
    const restoreBy = ctx.accounts.restorableUntil(rider.id);
    return {
      ...ctx.auth.startSession(rider.id, ua),
      role: "rider",
      isNew,
      user: { id: rider.id, firstName: rider.firstName, lastName: rider.lastName, phone: rider.phone },
      // a deleted account signs in only to be offered its restore
      ...(restoreBy !== null ? { restoreBy: new Date(restoreBy).toISOString() } : {}),
    };
  };
  const ridersOnly = (r: string) => {
    if (r !== "rider") throw unprocessable(say("riderAppOnly"));
  };

  app.post<{ Body: { phone: string; role: string } }>(
    "/v1/auth/otp/request",
    { schema: { body: S.object({ phone: phoneSchema, role }) } },
    async (req) => {
      ridersOnly(req.body.role);
      return replayed(req, req.body.phone, () => {
        const code = ctx.auth.issueCode("signin", req.body.phone, req.ip);
        ctx.sms.send(req.body.phone, `Your QIRO code is ${code}. It expires in 5 minutes.`);
        return {
          phone: req.body.phone,
          codeLength: CODE_LENGTH,
          resendAfterSeconds: RESEND_AFTER_SECONDS,
          expiresInSeconds: CODE_TTL_SECONDS,
          ...(ctx.demo ? { debugCode: code } : {}),
        };
      });
    },
  );

  app.post<{ Body: { phone: string; code: string; role: string; refreshToken?: string } }>(
    "/v1/auth/otp/verify",
    { schema: { body: S.object({ phone: phoneSchema, code: S.text(12), role, refreshToken: S.text(200, 1) }, ["phone", "code", "role"]) } },
    async (req) => {
      const { phone, code } = req.body;
      ridersOnly(req.body.role);
      // the code is spent by the first answer: a repeat whose answer was lost gets that answer again
      return replayed(req, `${phone}\u0000${sha256(code)}`, () => {
        ctx.auth.checkCode("signin", phone, code, req.ip);
        // an account deleted longer ago than it is kept is gone for good: the number starts afresh
        ctx.accounts.purgeDeleted();
        const found = ctx.accounts.byPhone(phone);
        if (found) {
          // on a device the account has not seen, the code alone gives no token: the second factor comes first
          const { twoStep, method } = twoStepOf(ctx, found.id);
          if (twoStep && !ctx.auth.knownDevice(found.id, req.body.refreshToken)) {
            const ticket = ctx.auth.startSecondFactor(found.id, phone, userAgent(req));
            return { secondFactor: method === "authenticator" ? "authenticator" : "password", ticket, expiresInSeconds: CODE_TTL_SECONDS };
          }
        }
        const rider =
          found ??
          ctx.db.transaction(() => {
            // the app's language at sign-up is the new profile's, so the app does not switch back to English
            const created = ctx.accounts.create(phone, requestLanguage(req));
            if (ctx.scenarios.of(created.id) === "outstanding") TripLedger.seedUnpaid(ctx, created.id);
            return created;
          })();
        return signedIn(rider, !found, userAgent(req));
      });
    },
  );

  app.post<{ Body: { ticket: string; code: string; role: string } }>(
    "/v1/auth/two-step",
    { schema: { body: S.object({ ticket: S.text(200, 1), code: S.text(200, 1), role }) } },
    async (req) => {
      ridersOnly(req.body.role);
      const { ticket, code } = req.body;
      return replayed(req, `${sha256(ticket)}\u0000${sha256(code)}`, async () => {
        const f = ctx.secondFactors;
        const passed = await ctx.auth.passSecondFactor(ticket, req.ip, async (riderId) => {
          const given = twoStepOf(ctx, riderId).method === "authenticator" ? f.checkAuthenticator(riderId, code) : await Passwords.verify(code, f.passwordHash(riderId));
          return given || f.useRecoveryCode(riderId, code);
        });
        const rider = ctx.accounts.get(passed.riderId);
        if (!rider) throw new HttpError(401, say("signInAgain"));
        return signedIn(rider, false, passed.userAgent);
      });
    },
  );

  app.post("/v1/auth/passkey/options", async (req) => ctx.passkeys.signInOptions(relyingParty(ctx, req)));

  // a passkey is something the rider has and, unlocked, something they are: it stands for both factors
  app.post<{ Body: { challengeId: string; credential: AuthenticationResponseJSON; role: string } }>(
    "/v1/auth/passkey/verify",
    { schema: { body: S.object({ challengeId: S.text(64, 1), credential: credentialSchema, role }) } },
    async (req) => {
      ridersOnly(req.body.role);
      return replayed(req, req.body.challengeId, async () => {
        const riderId = await ctx.passkeys.signIn(req.body.challengeId, req.body.credential);
        const rider = ctx.accounts.get(riderId);
        if (!rider) throw unprocessable(say("passkeyUnknown"));
        return signedIn(rider, false, userAgent(req));
      });
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    "/v1/auth/refresh",
    { schema: { body: S.object({ refreshToken: S.text(200, 1) }) } },
    async (req) => replayed(req, sha256(req.body.refreshToken), () => ({ ...ctx.auth.refresh(req.body.refreshToken) })),
  );

  // a repeat after the first answer was lost finds the sign-in already ended and answers the same
  app.post<{ Body: { refreshToken?: string } }>(
    "/v1/auth/logout",
    { schema: { body: { type: "object", properties: { refreshToken: S.text(200, 1) } } } },
    async (req) => {
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? "")?.[1];
      if (!ctx.auth.signOut(bearer, req.body.refreshToken)) throw new HttpError(401, say("signInAgain"));
      return { ok: true };
    },
  );
}
