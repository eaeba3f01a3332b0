import type { FastifyInstance } from "fastify";
import { CODE_LENGTH, CODE_TTL_SECONDS, RESEND_AFTER_SECONDS } from "../auth/AuthService";
import { unprocessable } from "../http/HttpError";
import { phoneSchema, S } from "../http/schemas";
import type { ServerContext } from "../ServerContext";
import { seedUnpaidTrip } from "./tripRoutes";

/** Sign-in by one-time code and the refresh of tokens; these routes need no session. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const role = S.oneOf(["rider", "driver"]);

  app.post<{ Body: { phone: string; role: string } }>(
    "/v1/auth/otp/request",
    { schema: { body: S.object({ phone: phoneSchema, role }) } },
    async (req) => {
      if (req.body.role !== "rider") throw unprocessable("This app is for riders. Use the driver app to sign in as a driver.");
      const code = ctx.auth.issueCode("signin", req.body.phone);
      ctx.sms.send(req.body.phone, `Your QIRO code is ${code}. It expires in 5 minutes.`);
      return {
        phone: req.body.phone,
        codeLength: CODE_LENGTH,
        resendAfterSeconds: RESEND_AFTER_SECONDS,
        expiresInSeconds: CODE_TTL_SECONDS,
        ...(ctx.demo ? { debugCode: code } : {}),
      };
    },
  );

  app.post<{ Body: { phone: string; code: string; role: string } }>(
    "/v1/auth/otp/verify",
    { schema: { body: S.object({ phone: phoneSchema, code: S.text(12), role }) } },
    async (req) => {
      const { phone, code } = req.body;
      if (req.body.role !== "rider") throw unprocessable("This app is for riders. Use the driver app to sign in as a driver.");
      ctx.auth.checkCode("signin", phone, code);
      const found = ctx.accounts.byPhone(phone);
      const rider =
        found ??
        ctx.db.transaction(() => {
          const created = ctx.accounts.create(phone);
          if (ctx.scenarios.of(created.id) === "outstanding") seedUnpaidTrip(ctx, created.id);
          return created;
        })();
      const tokens = ctx.auth.startSession(rider.id);
      return {
        ...tokens,
        role: "rider",
        isNew: !found,
        user: { id: rider.id, firstName: rider.firstName, lastName: rider.lastName, phone: rider.phone },
      };
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    "/v1/auth/refresh",
    { schema: { body: S.object({ refreshToken: S.text(200, 1) }) } },
    async (req) => ctx.auth.refresh(req.body.refreshToken),
  );
}
