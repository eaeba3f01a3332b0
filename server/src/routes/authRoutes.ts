import type { FastifyInstance, FastifyRequest } from "fastify";
import { CODE_LENGTH, CODE_TTL_SECONDS, RESEND_AFTER_SECONDS } from "../auth/AuthService";
import { sha256 } from "../auth/TokenSigner";
import { HttpError, unprocessable } from "../http/HttpError";
import { phoneSchema, S } from "../http/schemas";
import type { ServerContext } from "../ServerContext";
import { TripLedger } from "../trips/TripLedger";

/** Sign-in by one-time code and the refresh of tokens; these routes need no session. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const role = S.oneOf(["rider", "driver"]);
  const replays = ctx.authReplays;
  const replayed = async (req: FastifyRequest, fingerprint: string, run: () => Record<string, unknown>) => {
    const key = req.headers["idempotency-key"];
    const slot = typeof key === "string" && key ? `${req.url}\u0000${key}\u0000${fingerprint}` : null;
    const seen = slot ? replays.get(slot) : undefined;
    if (seen) return seen;
    const body = run();
    if (slot) replays.put(slot, body);
    return body;
  };

  app.post<{ Body: { phone: string; role: string } }>(
    "/v1/auth/otp/request",
    { schema: { body: S.object({ phone: phoneSchema, role }) } },
    async (req) => {
      if (req.body.role !== "rider") throw unprocessable("This app is for riders. Use the driver app to sign in as a driver.");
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

  app.post<{ Body: { phone: string; code: string; role: string } }>(
    "/v1/auth/otp/verify",
    { schema: { body: S.object({ phone: phoneSchema, code: S.text(12), role }) } },
    async (req) => {
      const { phone, code } = req.body;
      if (req.body.role !== "rider") throw unprocessable("This app is for riders. Use the driver app to sign in as a driver.");
      // the code is spent by the first answer: a repeat whose answer was lost gets that answer again
      return replayed(req, `${phone}\u0000${sha256(code)}`, () => {
        ctx.auth.checkCode("signin", phone, code, req.ip);
        const found = ctx.accounts.byPhone(phone);
        const rider =
          found ??
          ctx.db.transaction(() => {
            const created = ctx.accounts.create(phone);
            if (ctx.scenarios.of(created.id) === "outstanding") TripLedger.seedUnpaid(ctx, created.id);
            return created;
          })();
        const tokens = ctx.auth.startSession(rider.id);
        return {
          ...tokens,
          role: "rider",
          isNew: !found,
          user: { id: rider.id, firstName: rider.firstName, lastName: rider.lastName, phone: rider.phone },
        };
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
      if (!ctx.auth.signOut(bearer, req.body.refreshToken)) throw new HttpError(401, "Please sign in again");
      return { ok: true };
    },
  );
}
