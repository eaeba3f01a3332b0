/*
 * Serves a rider's promotions and referral code, and sells and redeems gift cards. The posts work
 * in two stages: the first validates, counts wrong codes and, for a purchase, charges the partner;
 * the function it returns then does the writes. A bought card's code goes into a store shared by
 * all riders, where the redeem route finds it and turns it into wallet balance. Promo codes and
 * gift codes are checked against the same guess counter.
 */
import type { FastifyInstance } from "fastify";
import { requestLanguage } from "../../i18n/Language";
import { render, say, type Phrase } from "../../i18n/Phrase";
import { recordInLanguage, withWords } from "../../i18n/StoredWords";
import { randomBytes } from "node:crypto";
import { newId } from "../../auth/TokenSigner";
import { HttpError, unprocessable } from "../../http/HttpError";
import { withUndo } from "../../http/Idempotency";
import { S } from "../../http/schemas";
import { riderOf, type ServerContext } from "../../ServerContext";
import { items, type AccountPost } from "./accountPost";
import { chargeable, requireAmountWithin } from "./paymentRoutes";

/**
 * Both ends are allowed: 100 and 10,000 pass, 99 is refused.
 */
const GIFT = { min: 100, max: 10_000 };
/**
 * Has no entry among the sold codes: any rider can redeem it, once each, for this fixed amount.
 */
const DEMO_GIFT = { code: "DGLPWUHG633", amount: 500 };

/**
 * Keys must be upper case, because the typed code is upper-cased before the lookup. `days` runs
 * from the moment the rider applies the code.
 */
const PROMO_CODES: Record<string, { title: Phrase; description: Phrase; days: number }> = {
  OETU56: { title: say("promo25Title"), description: say("promo25Description"), days: 30 },
  TSR31: { title: say("promo50Title"), description: say("promo50Description"), days: 14 },
};

/**
 * Leaves out I, O, 0 and 1, which are easily misread, and uses capitals only, as redeeming
 * upper-cases what was typed.
 */
function giftCode(): string {
  const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  // The alphabet has 32 characters and a byte has 256 values, so each character is hit by exactly
  // 8 of them. A length that does not divide 256 would make some characters likelier.
  return Array.from(randomBytes(11), (b) => alphabet[b % alphabet.length]).join("");
}

/** Promotions, the referral code, and gift cards bought and redeemed. */
export function giftRoutes(app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;

  app.get("/v1/me/promos", async (req) => {
    const language = requestLanguage(req);
    // The texts are put into words on reading, so a promotion applied in one language is listed in
    // the language of the current request.
    return items(a.list<Record<string, unknown>>(riderOf(req), "promos", true).map((p) => recordInLanguage(p, language)));
  });

  post<{ code: string }>("/v1/me/promos", S.object({ code: S.text(40, 1) }), ({ riderId, body, ip, language }) => {
    ctx.guesses.check(riderId, ip);
    const code = body.code.trim().toUpperCase();
    const offer = PROMO_CODES[code];
    if (!offer) {
      ctx.guesses.miss(riderId, ip);
      throw unprocessable(say("codeInvalid"));
    }
    return () => {
      // The id comes from the code, so applying a code again finds the first record and returns it
      // with its expiry unchanged.
      const id = `promo_${code.toLowerCase()}`;
      const existing = a.find<Record<string, unknown>>(riderId, "promos", id);
      if (existing) return { status: 200, body: recordInLanguage(existing, language) };
      const promo = withWords(
        { id, expiresAt: new Date(ctx.clock.now() + offer.days * 86400_000).toISOString(), code, applied: true },
        { title: offer.title, description: offer.description },
      );
      a.add(riderId, "promos", id, promo);
      return { status: 200, body: recordInLanguage(promo, language) };
    };
  });

  app.get("/v1/me/referral", async (req) => {
    // The code is derived from the rider's id, so it stays the same on every call and needs no
    // storage.
    const riderId = riderOf(req);
    return {
      code: `QIRO${riderId.slice(-6).toUpperCase()}`,
      youGet: render(say("referralYouGet"), requestLanguage(req)),
      friendGets: render(say("referralFriendGets"), requestLanguage(req)),
      invited: 0,
      earned: 0,
    };
  });

  post<{ amount: number; to: string; from: string; message: string; design: number; paymentMethodId: string }>(
    "/v1/gift-cards",
    S.object({ amount: S.number(), to: S.nonBlank(120), from: S.nonBlank(80), message: S.text(300), design: S.integer(0, 50), paymentMethodId: S.text(64, 1) }),
    async ({ riderId, body, key }) => {
      // The amount and the method are checked before the charge, so a refusal here costs the rider
      // nothing.
      requireAmountWithin(GIFT, body.amount);
      const m = chargeable(a, riderId, body.paymentMethodId);
      // The key contains the request's own idempotency key, so a repeated request reaches the
      // partner under the same key and not as a new purchase.
      const charge = await ctx.payments.charge({
        riderId,
        method: m.type,
        amount: body.amount,
        reference: "gift",
        title: "Gift card",
        key: `gift:${riderId}:${key}`,
        kind: "giftBought",
      });
      // The charge has happened by now, so its undo goes along with the write for the case that
      // the write throws.
      return withUndo(() => {
        // the account may have gone while the partner answered
        if (!a.get(riderId)) throw new HttpError(401, say("signInAgain"));
        if (!charge.record()) throw unprocessable(say("paymentDeclinedTryAnother"));
        // Made only after the charge is recorded. The code is stored twice: in the shared store
        // for whoever redeems it, and in the buyer's own list of gifts.
        const code = giftCode();
        a.addGiftCode(code, body.amount, riderId);
        const gift = { id: newId("g"), amount: body.amount, to: body.to, from: body.from, code, message: body.message, design: body.design };
        a.add(riderId, "gifts", gift.id, gift);
        return { status: 200, body: gift };
      }, charge.undo);
    },
  );

  // checked before the write, so a wrong code is counted even though the answer is a refusal
  const redeemable = (riderId: string, code: string, ip: string): number => {
    if (code === DEMO_GIFT.code) {
      if (a.find(riderId, "redeemed", code)) throw unprocessable(say("giftRedeemedByYou"));
      return DEMO_GIFT.amount;
    }
    const gift = a.giftCode(code);
    // The sender's own code gets the same answer as an unknown one, and both count as a wrong
    // guess; a card already redeemed is refused without being counted.
    if (!gift || gift.senderId === riderId) {
      ctx.guesses.miss(riderId, ip);
      throw unprocessable(say("giftCodeInvalid"));
    }
    if (gift.redeemedBy) throw unprocessable(say("giftRedeemed"));
    return gift.amount;
  };

  post<{ code: string }>("/v1/gift-cards/redeem", S.object({ code: S.text(40, 1) }), ({ riderId, body, ip }) => {
    ctx.guesses.check(riderId, ip);
    const code = body.code.trim().toUpperCase();
    // Called for its refusals alone; the amount is taken from the second call.
    redeemable(riderId, code, ip);
    return () => {
      // Checked again at the moment of writing, since another request may have redeemed the code
      // since the first check.
      const amount = redeemable(riderId, code, ip);
      if (code !== DEMO_GIFT.code) a.redeemGiftCode(code, riderId);
      // Keyed by the code, which is the record the demo code's once-per-rider check looks for.
      a.add(riderId, "redeemed", code, { code, amount });
      ctx.payments.creditWallet(riderId, amount, "Gift card", "giftRedeemed", `gift-redeemed:${code}:${riderId}`, "gift");
      return { status: 200, body: { amount, balance: a.get(riderId)!.walletBalance } };
    };
  });
}
