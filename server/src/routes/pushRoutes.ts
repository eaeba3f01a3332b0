import type { FastifyInstance } from "fastify";
import { say } from "../i18n/Phrase";
import { endpointAllowed } from "../alerts/WebPushSender";
import { unprocessable } from "../http/HttpError";
import { S } from "../http/schemas";
import { idempotentPost, riderOf, type ServerContext } from "../ServerContext";

const BASE64URL = "^[A-Za-z0-9_-]+={0,2}$";
const subscriptionSchema = {
  type: "object",
  properties: {
    endpoint: S.text(2048, 1),
    expirationTime: { type: ["number", "null"] },
    keys: S.object({ p256dh: { ...S.text(200, 1), pattern: BASE64URL }, auth: { ...S.text(100, 1), pattern: BASE64URL } }),
  },
  required: ["endpoint", "keys"],
};

interface SubscriptionBody {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

// a P-256 public key as the browser writes it (uncompressed point) and a 16-byte secret: anything else cannot be encrypted to
const validKeys = (keys: SubscriptionBody["keys"]) => {
  const p256dh = Buffer.from(keys.p256dh, "base64url");
  return p256dh.length === 65 && p256dh[0] === 4 && Buffer.from(keys.auth, "base64url").length === 16;
};

/** Web Push: the server's public key and the signed-in rider's subscriptions. */
export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get("/v1/push/key", async () => ({ publicKey: ctx.vapidPublicKey }));

  idempotentPost<SubscriptionBody>(app, ctx, "/v1/me/push-subscriptions", subscriptionSchema, (req, body, riderId) => {
    // the server posts to whatever address is named here: only push services over https (and a local test one)
    if (!endpointAllowed(body.endpoint, ctx.pushAllowLoopback)) throw unprocessable(say("pushNotHttps"));
    if (!validKeys(body.keys)) throw unprocessable(say("pushKeysUnusable"));
    const sessionId = req.principal!.sessionId;
    return () => {
      ctx.pushSubscriptions.put({ endpoint: body.endpoint, riderId, sessionId, p256dh: body.keys.p256dh, auth: body.keys.auth }, ctx.clock.now());
      return { status: 201, body: { ok: true } };
    };
  });

  app.delete<{ Body: { endpoint: string } }>("/v1/me/push-subscriptions", { schema: { body: S.object({ endpoint: S.text(2048, 1) }) } }, async (req) => {
    // removing one that is already gone is the same success: the phone only wants it gone
    ctx.pushSubscriptions.remove(riderOf(req), req.body.endpoint);
    return { ok: true };
  });
}
