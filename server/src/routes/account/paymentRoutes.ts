import type { FastifyInstance } from "fastify";
import { requestLanguage, type Language } from "../../i18n/Language";
import { render, say } from "../../i18n/Phrase";
import { fixedText } from "../../i18n/StoredWords";
import type { Accounts } from "../../account/Accounts";
import { newId } from "../../auth/TokenSigner";
import { conflict, notFound, unprocessable } from "../../http/HttpError";
import { S } from "../../http/schemas";
import { riderOf, type ServerContext } from "../../ServerContext";
import { items, type AccountPost } from "./accountPost";

/** A saved payment method as stored; the partner's token and the wallet number never leave the server. */
export interface Method {
  id: string;
  type: string;
  label: string;
  detail: string;
  isDefault: boolean;
  pspToken?: string;
  expiry?: string;
  account?: string;
}

// what the list shows of a method: never its token or account number
const publicMethod = (m: Method, language: Language = "en") => ({
  id: m.id,
  type: m.type,
  label: fixedText(m.label, language),
  detail: detailIn(m.detail, language),
  isDefault: m.isDefault,
});

/** A stored method's detail ("•••• 4242 · Expires 08/29") in the language, its digits in the language's own. */
function detailIn(detail: string, language: Language): string {
  const card = /^(?:•••• (\d{4}) · )?Expires (\d\d\/\d\d)$/.exec(detail);
  if (card) return render(card[1] ? say("cardDetail", { ending: card[1], expiry: card[2] }) : say("cardExpires", { expiry: card[2] }), language);
  const account = /^•••• (\d{4})$/.exec(detail);
  return account ? render(say("accountEnding", { ending: account[1] }), language) : fixedText(detail, language);
}

export const findMethod = (a: Accounts, riderId: string, id: string) => a.find<Method>(riderId, "payment_methods", id);

/** The rider's method that a partner can charge (a card or a mobile wallet), for top-ups and gift cards. */
/** Refuses an amount outside `bounds` (both ends allowed) with the text the app shows as it stands. */
export function requireAmountWithin(bounds: { min: number; max: number }, amount: number): void {
  if (amount < bounds.min || amount > bounds.max) {
    throw unprocessable(say("amountBetween", { min: bounds.min, max: bounds.max }));
  }
}

export function chargeable(a: Accounts, riderId: string, id: string): Method {
  const m = findMethod(a, riderId, id);
  if (!m) throw unprocessable(say("chooseOwnMethod"));
  if (m.type !== "card" && m.type !== "bkash" && m.type !== "nagad") throw unprocessable(say("chooseCardOrWallet"));
  return m;
}

/** Cards and mobile wallets; cash is not counted. */
const MAX_METHODS = 10;

/** Saved payment methods: cards (a partner's token), bKash and Nagad, the default, removal. */
export function paymentRoutes(app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;
  const roomForOneMore = (riderId: string) => {
    const saved = a.list<Method>(riderId, "payment_methods").filter((m) => m.type !== "cash" && m.type !== "wallet").length;
    if (saved >= MAX_METHODS) throw conflict(say("maxMethods", { max: MAX_METHODS }));
  };

  app.get("/v1/me/payment-methods", async (req) => {
    const language = requestLanguage(req);
    return items(a.list<Method>(riderOf(req), "payment_methods").map((m) => publicMethod(m, language)));
  });

  post<{ pspToken: string; expiry: string; last4?: string }>(
    "/v1/me/payment-methods/card",
    S.object(
      {
        pspToken: { type: "string", pattern: "^tok_[0-9]{1,40}$" },
        expiry: { type: "string", pattern: "^(0[1-9]|1[0-2])/[0-9]{2}$" },
        // what a partner's tokenizer hands back anyway: the last four digits are not secret card data
        last4: { type: "string", pattern: "^[0-9]{4}$" },
      },
      ["pspToken", "expiry"],
    ),
    ({ riderId, body, language }) => {
      const [mm, yy] = body.expiry.split("/").map(Number);
      const now = new Date(ctx.clock.now());
      if (2000 + yy < now.getUTCFullYear() || (2000 + yy === now.getUTCFullYear() && mm < now.getUTCMonth() + 1)) throw unprocessable(say("cardExpired"));
      return () => {
        roomForOneMore(riderId);
        const detail = body.last4 ? `•••• ${body.last4} · Expires ${body.expiry}` : `Expires ${body.expiry}`;
        const m: Method = { id: newId("pm"), type: "card", label: "Card", detail, isDefault: false, pspToken: body.pspToken, expiry: body.expiry };
        a.add(riderId, "payment_methods", m.id, m);
        return { status: 200, body: publicMethod(m, language) };
      };
    },
  );

  post<{ type: string; account: string }>(
    "/v1/me/payment-methods/wallet",
    S.object({ type: S.oneOf(["bkash", "nagad"]), account: { type: "string", pattern: "^01[3-9][0-9]{8}$" } }),
    ({ riderId, body, language }) =>
      () => {
        roomForOneMore(riderId);
        const m: Method = {
          id: newId("pm"),
          type: body.type,
          label: body.type === "bkash" ? "bKash" : "Nagad",
          detail: `•••• ${body.account.slice(-4)}`,
          isDefault: false,
          account: body.account,
        };
        a.add(riderId, "payment_methods", m.id, m);
        return { status: 200, body: publicMethod(m, language) };
      },
  );

  post("/v1/me/payment-methods/:id/default", null, ({ riderId, params }) => () => {
    if (!findMethod(a, riderId, params.id)) throw notFound(say("methodNotFound"));
    for (const m of a.list<Method>(riderId, "payment_methods")) a.update(riderId, "payment_methods", m.id, { ...m, isDefault: m.id === params.id });
    return { status: 200, body: { ok: true } };
  });

  post("/v1/me/payment-methods/:id/delete", null, ({ riderId, params }) => () => {
    const m = findMethod(a, riderId, params.id);
    if (!m) throw notFound(say("methodNotFound"));
    if (m.type === "cash") throw unprocessable(say("cashStays"));
    a.remove(riderId, "payment_methods", m.id);
    if (m.isDefault) {
      const cash = a.list<Method>(riderId, "payment_methods").find((x) => x.type === "cash");
      if (cash) a.update(riderId, "payment_methods", cash.id, { ...cash, isDefault: true });
    }
    return { status: 200, body: { ok: true } };
  });
}
