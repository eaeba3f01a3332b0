/*
 * Serves the wallet's balance and lines, top-ups and the auto-refill switch. A top-up keeps a
 * fixed order: the amount and method are checked, the charge is awaited, and only then does the
 * returned function record it and answer with the new balance. Lines are stored with English
 * titles and put in the request's language on each read.
 */
import type { FastifyInstance } from "fastify";
import { requestLanguage, type Language } from "../../i18n/Language";
import { render, say } from "../../i18n/Phrase";
import { placeText } from "../../catalog/SeedPlaces";
import { fixedText, recordInLanguage } from "../../i18n/StoredWords";
import { HttpError, unprocessable } from "../../http/HttpError";
import { withUndo } from "../../http/Idempotency";
import { S } from "../../http/schemas";
import { riderOf, type ServerContext } from "../../ServerContext";
import type { AccountPost } from "./accountPost";
import { chargeable, requireAmountWithin } from "./paymentRoutes";

const TOP_UP = { min: 50, max: 10_000 };

/** A wallet line stored as "Trip to <drop-off>" or "Top-up from <method>", in the language. */
function lineInLanguage(line: Record<string, unknown>, language: Language): Record<string, unknown> {
  // A title that is not a string matches neither pattern below, so its line comes back as it is.
  const title = typeof line.title === "string" ? line.title : "";
  // "Trip to Airport" captures "Airport", which is translated as a place and then set into the
  // sentence of the target language. The stored wording must keep this form, or the line stays in
  // English.
  const to = /^Trip to (.+)$/.exec(title)?.[1];
  if (to !== undefined) return { ...line, title: render(say("tripTo", { place: placeText(to, language) }), language) };
  const from = /^Top-up from (.+)$/.exec(title)?.[1];
  if (from !== undefined) return { ...line, title: render(say("topUpFrom", { method: fixedText(from, language) }), language) };
  return line;
}

/** QIRO Cash: the balance with its lines, top-ups from a card or mobile wallet, auto-refill. */
export function walletRoutes(app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;
  const wallet = (riderId: string, language: Language = "en") => {
    const r = a.get(riderId)!;
    const transactions = a.list<Record<string, unknown>>(riderId, "wallet_txns", true).map((t) => lineInLanguage(recordInLanguage(t, language, ["title"]), language));
    return { balance: r.walletBalance, autoRefill: r.autoRefill, autoRefillAmount: r.autoRefillAmount, transactions };
  };

  app.get("/v1/me/wallet", async (req) => wallet(riderOf(req), requestLanguage(req)));

  post<{ amount: number; paymentMethodId: string }>(
    "/v1/me/wallet/top-up",
    S.object({ amount: S.number(), paymentMethodId: S.text(64, 1) }),
    async ({ riderId, body, key, language }) => {
      requireAmountWithin(TOP_UP, body.amount);
      const m = chargeable(a, riderId, body.paymentMethodId);
      // The key joins the rider with the request's own key, so a repeat of the request charges
      // under the same key and two riders cannot share one.
      const charge = await ctx.payments.charge({
        riderId,
        method: m.type,
        amount: body.amount,
        reference: "top-up",
        title: `Top-up from ${m.label}`,
        key: `top-up:${riderId}:${key}`,
        kind: "topUp",
        walletDelta: body.amount,
      });
      // By now the partner may have taken the money, so `charge.undo` goes along for the case that
      // the function throws.
      return withUndo(() => {
        // the account may have gone while the partner answered
        if (!a.get(riderId)) throw new HttpError(401, say("signInAgain"));
        if (!charge.record()) throw unprocessable(say("paymentDeclinedTryAnother"));
        return { status: 200, body: wallet(riderId, language) };
      }, charge.undo);
    },
  );

  post<{ enabled: boolean }>("/v1/me/wallet/auto-refill", S.object({ enabled: S.bool() }), ({ riderId, body, language }) => () => {
    a.setColumn(riderId, "auto_refill", body.enabled ? 1 : 0);
    return { status: 200, body: wallet(riderId, language) };
  });
}
