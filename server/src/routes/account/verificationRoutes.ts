import type { FastifyInstance } from "fastify";
import { say } from "../../i18n/Phrase";
import { createHash } from "node:crypto";
import { CODE_TTL_SECONDS, RESEND_AFTER_SECONDS } from "../../auth/AuthService";
import { unprocessable } from "../../http/HttpError";
import { S } from "../../http/schemas";
import type { ServerContext } from "../../ServerContext";
import type { AccountPost } from "./accountPost";

const ID_TYPES = ["National ID (NID)", "Passport", "Driving licence"];
/** A phone camera's picture scaled down by the app; a few hundred kilobytes at most. */
const ID_PHOTO_MAX_BYTES = 400 * 1024;
const ID_PHOTO_BODY_LIMIT = Math.ceil((ID_PHOTO_MAX_BYTES * 4) / 3) + 4096;
/** In demo mode a submitted ID is approved this long after it arrived. */
export const DEMO_REVIEW_MS = 10_000;
const EMAIL_CODE_LENGTH = 4;

/** A JPEG or PNG by its first bytes: anything else is not a photo of an ID. */
const isPicture = (bytes: Buffer) =>
  (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) ||
  (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])));

/**
 * Identity review and e-mail confirmation. An ID photo goes to review ("in_review" on the profile); the
 * reference server has no reviewer, so in demo mode a submission is approved after `DEMO_REVIEW_MS` and
 * otherwise stays in review. The photo itself is not kept: only its size and digest, for the record.
 */
export function verificationRoutes(_app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;
  const profile = (riderId: string) => a.profileJson(a.get(riderId)!);

  post<{ idType: string; photo: string }>(
    "/v1/me/identity",
    S.object({ idType: S.oneOf(ID_TYPES), photo: { type: "string", minLength: 1, maxLength: ID_PHOTO_BODY_LIMIT } }),
    ({ riderId, body }) => {
      const bytes = Buffer.from(body.photo, "base64");
      if (!isPicture(bytes)) throw unprocessable(say("takeIdPhoto"));
      if (bytes.length > ID_PHOTO_MAX_BYTES) throw unprocessable(say("photoTooLarge"));
      if (a.get(riderId)!.identityVerified) throw unprocessable(say("profileVerified"));
      return () => {
        const now = ctx.clock.now();
        a.putSetting(riderId, "identity", {
          status: "in_review",
          idType: body.idType,
          submittedAt: new Date(now).toISOString(),
          reviewDueAt: ctx.demo ? now + DEMO_REVIEW_MS : null,
          photoBytes: bytes.length,
          photoSha256: createHash("sha256").update(bytes).digest("hex"),
        });
        return { status: 200, body: profile(riderId) };
      };
    },
    { bodyLimit: ID_PHOTO_BODY_LIMIT + 1024 },
  );

  post("/v1/me/email/code", null, ({ riderId, ip }) => {
    const r = a.get(riderId)!;
    if (!r.email) throw unprocessable(say("addEmailFirst"));
    if (r.emailVerified) throw unprocessable(say("emailVerified"));
    return () => {
      const code = ctx.auth.issueCode(`email:${riderId}`, r.email, ip, EMAIL_CODE_LENGTH);
      // the reference server sends no mail: the code reaches the rider only in demo mode
      return {
        status: 200,
        body: { email: r.email, codeLength: EMAIL_CODE_LENGTH, resendAfterSeconds: RESEND_AFTER_SECONDS, expiresInSeconds: CODE_TTL_SECONDS, ...(ctx.demo ? { debugCode: code } : {}) },
      };
    };
  });

  post<{ code: string }>("/v1/me/email/confirm", S.object({ code: S.text(12, 1) }), ({ riderId, body, ip }) => {
    const r = a.get(riderId)!;
    if (!r.email) throw unprocessable(say("addEmailFirst"));
    // used up outside the answer's transaction: a wrong code must still count as a try
    ctx.auth.checkCode(`email:${riderId}`, r.email, body.code, ip);
    return () => {
      a.setColumn(riderId, "email_verified", 1);
      return { status: 200, body: profile(riderId) };
    };
  });
}
