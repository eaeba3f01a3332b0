import type { FastifyInstance } from "fastify";
import { say } from "../../i18n/Phrase";
import { PROFILE_COLUMNS } from "../../account/Accounts";
import { CODE_TTL_SECONDS, RESEND_AFTER_SECONDS } from "../../auth/AuthService";
import { unprocessable } from "../../http/HttpError";
import { phoneSchema, S } from "../../http/schemas";
import { riderOf, type ServerContext } from "../../ServerContext";
import { EMAIL, type AccountPost } from "./accountPost";

/** The longest first or last name, in characters. */
export const NAME_MAX = 50;
/** The app's code sheet takes four digits. */
const PHONE_CODE_LENGTH = 4;
const NUMBER_REFUSED = say("numberRefused");

/** The profile, the phone number, and the rider's data: export and deletion. */
export function profileRoutes(app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;
  const profile = (riderId: string) => a.profileJson(a.get(riderId)!);

  app.get("/v1/me", async (req) => profile(riderOf(req)));

  // the app's name fields take as much; longer names overflow every screen that shows them
  const profileText = S.text(NAME_MAX);
  post<Partial<Record<keyof typeof PROFILE_COLUMNS, string>>>(
    "/v1/me",
    { type: "object", properties: { firstName: profileText, lastName: profileText, email: S.text(200), pronouns: S.text(40), language: S.text(40) } },
    ({ riderId, body }) => {
      if (body.firstName !== undefined && !body.firstName.trim()) throw unprocessable(say("enterFirstName"));
      if (body.email && !EMAIL.test(body.email)) throw unprocessable(say("enterValidEmail"));
      return () => {
        const before = a.get(riderId)!;
        a.updateProfile(riderId, body);
        if (body.email !== undefined && body.email !== before.email) a.setColumn(riderId, "email_verified", 0);
        return { status: 200, body: profile(riderId) };
      };
    },
  );

  // every other number is answered alike, so the request cannot tell who has an account; the code goes to
  // whoever holds the number, and only the confirmation refuses one that is taken
  post<{ phone: string }>("/v1/me/phone", S.object({ phone: phoneSchema }), ({ riderId, body, ip }) => {
    if (a.get(riderId)!.phone === body.phone) throw unprocessable(say("alreadyYourNumber"));
    return () => {
      const code = ctx.auth.issueCode(`phone:${riderId}`, body.phone, ip, PHONE_CODE_LENGTH);
      ctx.sms.send(body.phone, `Your QIRO code is ${code}. Use it to confirm your new number.`);
      return {
        status: 200,
        body: { phone: body.phone, codeLength: PHONE_CODE_LENGTH, resendAfterSeconds: RESEND_AFTER_SECONDS, expiresInSeconds: CODE_TTL_SECONDS, ...(ctx.demo ? { debugCode: code } : {}) },
      };
    };
  });

  post<{ phone: string; code: string }>("/v1/me/phone/confirm", S.object({ phone: phoneSchema, code: S.text(12) }), ({ riderId, body, ip }) => {
    // the code is used up outside the answer's transaction: a wrong code must still count as a try; in demo mode
    // the app's code sheet says any four digits work, as codes are shown to anyone there anyway
    ctx.auth.checkCode(`phone:${riderId}`, body.phone, body.code, ip, ctx.demo ? /^\d{4,6}$/ : undefined);
    return () => {
      if (a.byPhone(body.phone)) throw unprocessable(NUMBER_REFUSED);
      a.setColumn(riderId, "phone", body.phone);
      return { status: 200, body: profile(riderId) };
    };
  });

  post("/v1/me/privacy/export", null, ({ riderId }) => () => {
    a.putSetting(riderId, "export", { requestedAt: new Date(ctx.clock.now()).toISOString() });
    a.addInbox(riderId, say("exportTitle"), say("exportBody", { days: 30 }));
    return { status: 200, body: { ok: true } };
  });

  post("/v1/me/delete", null, ({ riderId }) => () => {
    const holds = ctx.trips.byRider(riderId).map((t) => {
      ctx.simulator.forget(t.id);
      return t.sim.hold;
    });
    ctx.auth.forgetRider(riderId, a.get(riderId)!.phone);
    ctx.passkeys.forgetRider(riderId);
    ctx.secondFactors.forgetRider(riderId);
    // kept for its grace period, so a sign-in may still restore it; the housekeeping purges it after
    a.markDeleted(riderId);
    return {
      status: 200,
      body: { ok: true },
      after: () => holds.forEach((h) => ctx.payments.release(h)),
    };
  });

  // the one action a deleted account's session may take
  post("/v1/me/restore", null, ({ riderId }) => () => {
    if (!a.restore(riderId)) throw unprocessable(say("accountNotDeleted"));
    return { status: 200, body: profile(riderId) };
  });
}
