/*
 * Serves the rider's means of signing in: passkeys, the account password, two-step verification
 * and the list of live sign-ins. Work that is awaited or that may refuse the request mostly runs
 * before the returned function, which then stores and answers. The stored "security" setting holds
 * the two-step choice, while counts, dates and the password hash come from the passkey and
 * second-factor services, so `securityOf` puts the answer together afresh each time.
 */
import type { RegistrationResponseJSON } from "@simplewebauthn/server";
import { requestLanguage } from "../../i18n/Language";
import { areaInLanguage } from "../../zones/ZoneTable";
import { say } from "../../i18n/Phrase";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { deviceName } from "../../auth/devices";
import type { RelyingParty } from "../../auth/Passkeys";
import { Passwords } from "../../auth/Passwords";
import { notFound, unprocessable } from "../../http/HttpError";
import { S } from "../../http/schemas";
import { riderOf, type ServerContext } from "../../ServerContext";
import type { AccountPost } from "./accountPost";

/** How the second step of a sign-in is given: "sms" asks for the account password (so a SIM alone is not enough). */
export type TwoStepMethod = "sms" | "authenticator";

/** Whether 2-step verification is on, and by which method. */
export function twoStepOf(ctx: ServerContext, riderId: string): { twoStep: boolean; method: TwoStepMethod } {
  const s = ctx.accounts.setting(riderId, "security", { twoStep: false, method: "sms" as TwoStepMethod });
  // Any stored method other than "authenticator" reads as "sms", so callers get one of the two
  // known values. Picking the two fields also keeps other keys of the setting out of the answer.
  return { twoStep: s.twoStep, method: s.method === "authenticator" ? "authenticator" : "sms" };
}

/** The security tab's settings: counts and dates come from the credentials themselves, not from a stored number. */
export function securityOf(ctx: ServerContext, riderId: string) {
  // The password hash stays on the server: the answer tells only whether there is one.
  return {
    ...twoStepOf(ctx, riderId),
    passkeys: ctx.passkeys.count(riderId),
    passwordChangedAt: ctx.secondFactors.passwordChangedAt(riderId),
    passwordSet: ctx.secondFactors.passwordHash(riderId) !== null,
  };
}

/** Where WebAuthn ceremonies happen: the settings, else the request's own host name and origin. */
export const relyingParty = (ctx: ServerContext, req: FastifyRequest): RelyingParty => ({
  id: ctx.relyingParty.id ?? req.hostname,
  origin: ctx.relyingParty.origin ?? `${req.protocol}://${req.host}`,
});

// what a browser hands back from navigator.credentials: checked in depth by the WebAuthn library
export const credentialSchema = { type: "object", required: ["id", "rawId", "type", "response"], properties: { id: S.text(1400, 1), rawId: S.text(1400, 1), type: S.text(20, 1), response: { type: "object" } } };

/** Passkeys, the password, 2-step verification and the login activity. */
export function securityRoutes(app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;
  // The writes below call this after their change, so their answer shows the new state.
  const security = (riderId: string) => ({ status: 200, body: securityOf(ctx, riderId) });

  app.get("/v1/me/security", async (req) => securityOf(ctx, riderOf(req)));

  // ---- passkeys
  app.get("/v1/me/passkeys", async (req) => ({ items: ctx.passkeys.list(riderOf(req)) }));

  // Registered with `app.post` itself, not the `post` helper, so the handler answers directly and
  // has no commit step.
  app.post("/v1/me/passkeys/options", async (req) => {
    const riderId = riderOf(req);
    return ctx.passkeys.registrationOptions(riderId, a.get(riderId)!.phone, relyingParty(ctx, req));
  });

  post<{ challengeId: string; credential: RegistrationResponseJSON }>(
    "/v1/me/passkeys",
    S.object({ challengeId: S.text(64, 1), credential: credentialSchema }),
    async ({ riderId, body, userAgent }) => {
      // Awaited before a commit is handed back, so if registration throws there is nothing to
      // commit.
      await ctx.passkeys.register(riderId, body.challengeId, body.credential, deviceName(userAgent));
      return () => security(riderId);
    },
  );

  post("/v1/me/passkeys/:id/delete", null, ({ riderId, params }) => () => {
    ctx.passkeys.remove(riderId, params.id);
    return security(riderId);
  });

  // ---- password
  post<{ currentPassword?: string; password: string }>(
    "/v1/me/security/password",
    { type: "object", required: ["password"], properties: { currentPassword: S.text(200), password: S.text(200) } },
    async ({ riderId, sessionId, body }) => {
      const stored = ctx.secondFactors.passwordHash(riderId);
      // A rider without a password sets the first one with no current password; once one is
      // stored, it has to be verified before it can be replaced.
      if (stored !== null && !(await Passwords.verify(body.currentPassword ?? "", stored))) throw unprocessable(say("currentPasswordWrong"));
      Passwords.checkRules(body.password);
      // Hashing is asynchronous and the commit below is not, so the hash is made here and the
      // commit only stores it. The rules come first, so a password they refuse is not hashed.
      const hash = await Passwords.hash(body.password);
      return () => {
        ctx.secondFactors.setPassword(riderId, hash);
        // Ending the other sign-ins is handed over as `after`, apart from the commit that stores
        // the password; `sessionId` names the session this request came from.
        return { ...security(riderId), after: () => ctx.auth.revokeOthers(riderId, sessionId) };
      };
    },
  );

  // ---- 2-step verification
  post("/v1/me/security/two-step/authenticator", null, async ({ riderId }) => {
    // This only begins the setup. Two-step is turned on by the next route, which wants a code from
    // the authenticator.
    const setup = await ctx.secondFactors.startAuthenticator(riderId, a.get(riderId)!.phone);
    return () => ({ status: 200, body: { ...setup } });
  });

  post<{ enabled: boolean; method: TwoStepMethod; code?: string }>(
    "/v1/me/security/two-step",
    { type: "object", required: ["enabled", "method"], properties: { enabled: S.bool(), method: S.oneOf(["sms", "authenticator"]), code: S.text(12) } },
    ({ riderId, body }) => {
      const f = ctx.secondFactors;
      // Without a stored password the "sms" method would have nothing to ask for in its second
      // step.
      if (body.enabled && body.method === "sms" && f.passwordHash(riderId) === null) throw unprocessable(say("setPasswordFirst"));
      if (body.enabled && body.method === "authenticator") {
        const code = body.code ?? "";
        // Either check may accept the code. The first is for a setup that was just started; only
        // when it fails is the code tried against an authenticator already in use, so saving the
        // setting again does not need a new setup.
        if (!f.confirmAuthenticator(riderId, code) && !f.checkAuthenticator(riderId, code)) throw unprocessable(say("authenticatorWrong"));
      }
      return () => {
        const s = a.setting(riderId, "security", {});
        // Spreads the stored setting first, so other keys kept under "security" survive this
        // write.
        a.putSetting(riderId, "security", { ...s, twoStep: body.enabled, method: body.method });
        if (!body.enabled) {
          f.clearSecondFactor(riderId);
          return security(riderId);
        }
        // Each write that enables two-step makes new recovery codes, even when it was already on.
        // They are part of this answer only; `securityOf` does not return them.
        return { status: 200, body: { ...securityOf(ctx, riderId), recoveryCodes: f.newRecoveryCodes(riderId) } };
      };
    },
  );

  // ---- login activity
  app.get("/v1/me/sessions", async (req) => {
    const riderId = riderOf(req);
    const language = requestLanguage(req);
    // The sort below compares only whether a session is this one: with `a` current it gives 0 - 1
    // = -1 and `a` goes first. Two other sessions give 0 and keep the order of `liveSessions`,
    // since array sorting is stable.
    const current = req.principal!.sessionId;
    // this device first, then the others by their last use
    const live = ctx.auth.liveSessions(riderId).sort((a, b) => Number(b.id === current) - Number(a.id === current));
    return {
      items: live.map((s) => ({
        id: s.id,
        device: deviceName(s.userAgent, language),
        area: s.area === null ? null : areaInLanguage(ctx.zones, s.area, language),
        lastActiveAt: new Date(s.lastActiveAt).toISOString(),
        current: s.id === current,
      })),
    };
  });

  post("/v1/me/sessions/:id/delete", null, ({ riderId, sessionId, params }) => {
    // Compared with the session that sent the request, so this route can end only other sign-ins.
    if (params.id === sessionId) throw unprocessable(say("endOwnSignIn"));
    return () => {
      if (!ctx.auth.revokeOwn(riderId, params.id)) throw notFound(say("signInEnded"));
      return { status: 200, body: { ok: true } };
    };
  });
}

