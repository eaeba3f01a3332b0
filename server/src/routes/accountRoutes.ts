/*
 * Registers the account area of the API: reads go through `app.get`, and every change goes through
 * the local `post` helper. A change has two stages: a prepare function that may check the request
 * or await a payment, and the commit it returns, which writes and builds the answer. Simple
 * changes return the commit at once and do their checks inside it. Records are kept per rider in
 * named lists and settings through `ctx.accounts`, while gift codes have a table of their own,
 * because the rider who redeems one is not the rider who bought it.
 */
import type { FastifyInstance } from "fastify";
import { randomBytes } from "node:crypto";
import { PROFILE_COLUMNS } from "../account/Accounts";
import { CODE_TTL_SECONDS, RESEND_AFTER_SECONDS } from "../auth/AuthService";
import { newId } from "../auth/TokenSigner";
import { notFound, unprocessable } from "../http/HttpError";
import type { Commit } from "../http/Idempotency";
import { phoneSchema, S } from "../http/schemas";
import help from "../seed/help.json";
import { idempotentPost, keyOf, riderOf, type ServerContext } from "../ServerContext";

/** Topics the app's help screens carry themselves (not served as help topics) that a support message may name. */
const APP_SUPPORT_TOPICS = [
  { id: "general", title: "Contact support" },
  { id: "orders", title: "Help with an order" },
  { id: "delivery_account", title: "Delivery account and payment" },
  { id: "a11y", title: "Accessibility" },
];
/**
 * The count is compared before a contact is added, so the fifth is accepted and the sixth refused.
 */
const MAX_TRUSTED_CONTACTS = 5;
/** The app's code sheet takes four digits. */
const PHONE_CODE_LENGTH = 4;
const TOP_UP_MIN = 50;
const TOP_UP_MAX = 10_000;
const GIFT_MIN = 100;
const GIFT_MAX = 10_000;
/**
 * Redeemed without a look at the `gift_codes` table, once by each rider.
 */
const DEMO_GIFT = { code: "DGLPWUHG633", amount: 500 };
const ID_TYPES = ["National ID (NID)", "Passport", "Driving licence"];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus, a digit, then 6 to 18 digits, spaces or hyphens, so 7 to 19 characters without
 * the plus. Used for family members and trusted contacts; the rider's own number goes by
 * `phoneSchema`.
 */
const LOOSE_PHONE = "^\\+?[0-9][0-9 -]{6,18}$";

/**
 * The keys must be upper case, because the rider's input is upper-cased before the lookup. `days`
 * runs from the moment the rider adds the code.
 */
const PROMO_CODES: Record<string, { title: string; description: string; days: number }> = {
  OETU56: { title: "25% off your next 3 rides", description: "Save 25% on your next three rides in Dhaka, up to ৳100 a ride.", days: 30 },
  TSR31: { title: "৳50 off your next ride", description: "Take ৳50 off your next QIRO Car or CNG ride.", days: 14 },
};

/**
 * The keys also decide which switches the write route takes and stores, so a new switch needs
 * adding only here.
 */
const NOTIFICATION_DEFAULTS = { tripUpdatesPush: true, promotionsPush: true, promotionsEmail: false, promotionsSms: false, receiptsEmail: true };
const SAFETY_DEFAULTS = { pinVerification: false, zeduVoriz: true, audioRecording: false, shareNightTrips: false };
const SECURITY_DEFAULTS = { twoStep: false, method: "sms", passkeys: 0, passwordChangedAt: null as string | null };

/**
 * A stored payment method. Which optional fields are set depends on `type`: a card has `pspToken`
 * and `expiry`, a mobile wallet has `account`. Answers go through `publicMethod`, so a field added
 * here stays on the server until it is listed there.
 */
interface Method {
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
const publicMethod = (m: Method) => ({ id: m.id, type: m.type, label: m.label, detail: m.detail, isDefault: m.isDefault });
/**
 * The list routes here answer with this shape, an object around the array.
 */
const items = <T>(list: T[]) => ({ items: list });

/** The account area: profile, places, payments, wallet, promotions, safety, family, business, inbox, help, gifts, privacy. */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const a = ctx.accounts;
  // Unpacks the request for `prepare`, so the handlers do not touch `req`. `key` is the request's
  // idempotency key, from which the charging routes build the key they give the gateway. A null
  // schema is for routes that read no body.
  const post = <B>(
    path: string,
    schema: object | null,
    prepare: (riderId: string, body: B, params: Record<string, string>, key: string, ip: string) => Promise<Commit> | Commit,
  ) => idempotentPost<B>(app, ctx, path, schema, (req, body, riderId) => prepare(riderId, body, req.params as Record<string, string>, keyOf(req), req.ip));
  // The `!` relies on the account existing, so this must not be called once the rider has been
  // deleted.
  const profile = (riderId: string) => a.profileJson(a.get(riderId)!);
  // Reads the rider again on each call, so a commit that changes the wallet first answers with the
  // new balance.
  const wallet = (riderId: string) => {
    const r = a.get(riderId)!;
    return { balance: r.walletBalance, autoRefill: r.autoRefill, autoRefillAmount: r.autoRefillAmount, transactions: a.list(riderId, "wallet_txns", true) };
  };
  // Searches only this rider's methods, so the id of another rider's method is not found.
  const method = (riderId: string, id: string) => a.find<Method>(riderId, "payment_methods", id);
  const chargeable = (riderId: string, id: string): Method => {
    const m = method(riderId, id);
    if (!m) throw unprocessable("Choose one of your payment methods");
    // Cash is refused here, as it cannot be charged through the gateway. The accepted types are
    // listed one by one, so a new one has to be added before it can pay for a top-up or a gift.
    if (m.type !== "card" && m.type !== "bkash" && m.type !== "nagad") throw unprocessable("Choose a card or mobile wallet to pay");
    return m;
  };

  // ---- profile and phone
  app.get("/v1/me", async (req) => profile(riderOf(req)));

  const profileText = S.text(100);
  post<Partial<Record<keyof typeof PROFILE_COLUMNS, string>>>(
    "/v1/me",
    { type: "object", properties: { firstName: profileText, lastName: profileText, email: S.text(200), pronouns: S.text(40), language: S.text(40) } },
    (riderId, body) => {
      // An absent name is left alone; one that is empty or only spaces is refused.
      if (body.firstName !== undefined && !body.firstName.trim()) throw unprocessable("First name can't be empty");
      if (body.email && !EMAIL.test(body.email)) throw unprocessable("Enter a valid email address");
      return () => {
        // Read before the update, because the comparison below needs the old address.
        const before = a.get(riderId)!;
        a.updateProfile(riderId, body);
        // A new address has not been confirmed, so the flag goes back to 0. Sending the same
        // address again keeps it verified.
        if (body.email !== undefined && body.email !== before.email) a.setColumn(riderId, "email_verified", 0);
        return { status: 200, body: profile(riderId) };
      };
    },
  );

  post<{ phone: string }>("/v1/me/phone", S.object({ phone: phoneSchema }), (riderId, body, _params, _key, ip) => {
    const owner = a.byPhone(body.phone);
    if (owner?.id === riderId) throw unprocessable("This is already your number");
    if (owner) throw unprocessable("This number is already used by another account");
    return () => {
      // The code is issued for this rider and this number together, and the confirm route has to
      // build the same `phone:` subject to find it. The profile keeps its old number until then.
      const code = ctx.auth.issueCode(`phone:${riderId}`, body.phone, ip, PHONE_CODE_LENGTH);
      ctx.sms.send(body.phone, `Your QIRO code is ${code}. Use it to confirm your new number.`);
      return {
        status: 200,
        body: { phone: body.phone, codeLength: PHONE_CODE_LENGTH, resendAfterSeconds: RESEND_AFTER_SECONDS, expiresInSeconds: CODE_TTL_SECONDS, ...(ctx.demo ? { debugCode: code } : {}) },
      };
    };
  });

  post<{ phone: string; code: string }>("/v1/me/phone/confirm", S.object({ phone: phoneSchema, code: S.text(12) }), (riderId, body, _params, _key, ip) => {
    // the code is used up outside the answer's transaction: a wrong code must still count as a try; in demo mode
    // the app's code sheet says any four digits work, as codes are shown to anyone there anyway
    ctx.auth.checkCode(`phone:${riderId}`, body.phone, body.code, ip, ctx.demo ? /^\d{4,6}$/ : undefined);
    return () => {
      // Looked up again, because another account may have taken the number after the code was
      // sent.
      if (a.byPhone(body.phone)) throw unprocessable("This number is already used by another account");
      a.setColumn(riderId, "phone", body.phone);
      return { status: 200, body: profile(riderId) };
    };
  });

  post<{ idType: string }>("/v1/me/identity", S.object({ idType: S.oneOf(ID_TYPES) }), (riderId) => () => {
    a.setColumn(riderId, "identity_verified", 1);
    return { status: 200, body: profile(riderId) };
  });

  // ---- saved places
  app.get("/v1/me/places", async (req) => items(a.list(riderOf(req), "places")));

  post<{ label: string; name: string; address: string; lat: number; lng: number }>(
    "/v1/me/places",
    S.object({ label: S.oneOf(["home", "work", "other"]), name: S.nonBlank(100), address: S.text(300), lat: S.number(-90, 90), lng: S.number(-180, 180) }),
    (riderId, body) => () => {
      // Home and work exist once each, so an earlier place with the same label goes before the new
      // one is added. Places labelled "other" are left as they are.
      if (body.label !== "other") {
        for (const p of a.list<{ id: string; label: string }>(riderId, "places")) if (p.label === body.label) a.remove(riderId, "places", p.id);
      }
      const place = { id: newId("sp"), label: body.label, name: body.name, address: body.address, lat: body.lat, lng: body.lng };
      a.add(riderId, "places", place.id, place);
      return { status: 200, body: place };
    },
  );

  post("/v1/me/places/:id/delete", null, (riderId, _b, params) => () => {
    // A falsy result means nothing was removed, so deleting the same place twice answers not found
    // the second time.
    if (!a.remove(riderId, "places", params.id)) throw notFound("Place not found");
    return { status: 200, body: { ok: true } };
  });

  // ---- payment methods
  app.get("/v1/me/payment-methods", async (req) => items(a.list<Method>(riderOf(req), "payment_methods").map(publicMethod)));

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
    (riderId, body) => {
      // The schema has already fixed the form to MM/YY, so both parts are sure to be numbers.
      const [mm, yy] = body.expiry.split("/").map(Number);
      const now = new Date(ctx.clock.now());
      // A card is good to the end of its expiry month: in June 2030, 05/30 is refused and 06/30
      // passes. `getUTCMonth` counts from 0, hence the `+ 1`, and a two-digit year is read as
      // 20YY.
      if (2000 + yy < now.getUTCFullYear() || (2000 + yy === now.getUTCFullYear() && mm < now.getUTCMonth() + 1)) throw unprocessable("This card has expired");
      return () => {
        // This text is stored with the method; `last4` is not kept as a field of its own.
        const detail = body.last4 ? `•••• ${body.last4} · Expires ${body.expiry}` : `Expires ${body.expiry}`;
        const m: Method = { id: newId("pm"), type: "card", label: "Card", detail, isDefault: false, pspToken: body.pspToken, expiry: body.expiry };
        a.add(riderId, "payment_methods", m.id, m);
        return { status: 200, body: publicMethod(m) };
      };
    },
  );

  post<{ type: string; account: string }>(
    "/v1/me/payment-methods/wallet",
    S.object({ type: S.oneOf(["bkash", "nagad"]), account: { type: "string", pattern: "^01[3-9][0-9]{8}$" } }),
    (riderId, body) => () => {
      // The full number is kept in `account`, while `detail` has the last four digits, which is
      // all the answer shows of it.
      const m: Method = {
        id: newId("pm"),
        type: body.type,
        label: body.type === "bkash" ? "bKash" : "Nagad",
        detail: `•••• ${body.account.slice(-4)}`,
        isDefault: false,
        account: body.account,
      };
      a.add(riderId, "payment_methods", m.id, m);
      return { status: 200, body: publicMethod(m) };
    },
  );

  post("/v1/me/payment-methods/:id/default", null, (riderId, _b, params) => () => {
    // Has to come before the loop: with an unknown id the loop would clear the flag on every
    // method and set it on none.
    if (!method(riderId, params.id)) throw notFound("Payment method not found");
    // Rewrites all the rider's methods, so the old default loses the flag in the same commit as
    // the new one gets it.
    for (const m of a.list<Method>(riderId, "payment_methods")) a.update(riderId, "payment_methods", m.id, { ...m, isDefault: m.id === params.id });
    return { status: 200, body: { ok: true } };
  });

  post("/v1/me/payment-methods/:id/delete", null, (riderId, _b, params) => () => {
    const m = method(riderId, params.id);
    if (!m) throw notFound("Payment method not found");
    // Cash has to stay, since it takes over when the default method is deleted.
    if (m.type === "cash") throw unprocessable("Cash can't be removed");
    a.remove(riderId, "payment_methods", m.id);
    // Only the loss of the default needs a successor; deleting another method leaves the flags
    // alone.
    if (m.isDefault) {
      const cash = a.list<Method>(riderId, "payment_methods").find((x) => x.type === "cash");
      if (cash) a.update(riderId, "payment_methods", cash.id, { ...cash, isDefault: true });
    }
    return { status: 200, body: { ok: true } };
  });

  // ---- wallet
  app.get("/v1/me/wallet", async (req) => wallet(riderOf(req)));

  post<{ amount: number; paymentMethodId: string }>(
    "/v1/me/wallet/top-up",
    S.object({ amount: S.number(), paymentMethodId: S.text(64, 1) }),
    async (riderId, body, _params, key) => {
      // Both limits are inclusive. The message spells them out, so it has to change together with
      // the constants.
      if (body.amount < TOP_UP_MIN || body.amount > TOP_UP_MAX) throw unprocessable("Choose an amount between ৳50 and ৳10,000");
      const m = chargeable(riderId, body.paymentMethodId);
      // Awaited before the commit exists, so a declined payment writes nothing. A retry of the
      // same request builds the same key for the gateway. The cast only satisfies the parameter's
      // type: `m.type` may be any type that `chargeable` lets through.
      const paid = await ctx.payments.gateway.charge({ riderId, method: m.type as "card", amount: body.amount, reference: "top-up", idempotencyKey: `top-up:${riderId}:${key}` });
      if (!paid) throw unprocessable("Your payment was declined. Try another payment method.");
      return () => {
        // The credit happens before `wallet` is read, so the answer has the new balance and the
        // new line.
        ctx.payments.creditWallet(riderId, body.amount, `Top-up from ${m.label}`);
        return { status: 200, body: wallet(riderId) };
      };
    },
  );

  post<{ enabled: boolean }>("/v1/me/wallet/auto-refill", S.object({ enabled: S.bool() }), (riderId, body) => () => {
    a.setColumn(riderId, "auto_refill", body.enabled ? 1 : 0);
    return { status: 200, body: wallet(riderId) };
  });

  // ---- promotions, referral, gifts
  app.get("/v1/me/promos", async (req) => items(a.list(riderOf(req), "promos", true)));

  post<{ code: string }>("/v1/me/promos", S.object({ code: S.text(40, 1) }), (riderId, body) => {
    // Spaces around the code and the case of its letters do not matter.
    const code = body.code.trim().toUpperCase();
    const offer = PROMO_CODES[code];
    if (!offer) throw unprocessable("This code isn't valid");
    return () => {
      // The id is made from the code, so one code gives one record for each rider. Entering it
      // again answers with the first promo, and its expiry does not move.
      const id = `promo_${code.toLowerCase()}`;
      const existing = a.find(riderId, "promos", id);
      if (existing) return { status: 200, body: existing };
      // `expiresAt` is now plus the offer's days in milliseconds: 14 days are 14 * 86,400,000 =
      // 1,209,600,000.
      const promo = { id, title: offer.title, description: offer.description, expiresAt: new Date(ctx.clock.now() + offer.days * 86400_000).toISOString(), code, applied: true };
      a.add(riderId, "promos", id, promo);
      return { status: 200, body: promo };
    };
  });

  app.get("/v1/me/referral", async (req) => {
    const riderId = riderOf(req);
    // The code is worked out from the last six characters of the rider's id on each read, so it
    // stays the same with nothing stored.
    return {
      code: `QIRO${riderId.slice(-6).toUpperCase()}`,
      youGet: "৳100 off your next ride",
      friendGets: "50% off their first 2 rides",
      invited: 0,
      earned: 0,
    };
  });

  post<{ amount: number; to: string; from: string; message: string; design: number; paymentMethodId: string }>(
    "/v1/gift-cards",
    S.object({ amount: S.number(), to: S.nonBlank(120), from: S.nonBlank(80), message: S.text(300), design: S.integer(0, 50), paymentMethodId: S.text(64, 1) }),
    async (riderId, body, _params, key) => {
      // Inclusive at both ends, and the message repeats the numbers, as for a top-up.
      if (body.amount < GIFT_MIN || body.amount > GIFT_MAX) throw unprocessable("Choose an amount between ৳100 and ৳10,000");
      const m = chargeable(riderId, body.paymentMethodId);
      // The `gift:` prefix keeps this key apart from that of a top-up sent with the same request
      // key.
      const paid = await ctx.payments.gateway.charge({ riderId, method: m.type as "card", amount: body.amount, reference: "gift", idempotencyKey: `gift:${riderId}:${key}` });
      if (!paid) throw unprocessable("Your payment was declined. Try another payment method.");
      return () => {
        const code = giftCode();
        // The code is written in two places: this row is what another rider redeems, and the
        // `gifts` record below is the sender's own copy.
        ctx.db.prepare("INSERT INTO gift_codes (code, amount, sender_id) VALUES (?, ?, ?)").run(code, body.amount, riderId);
        const gift = { id: newId("g"), amount: body.amount, to: body.to, from: body.from, code, message: body.message, design: body.design };
        a.add(riderId, "gifts", gift.id, gift);
        return { status: 200, body: gift };
      };
    },
  );

  post<{ code: string }>("/v1/gift-cards/redeem", S.object({ code: S.text(40, 1) }), (riderId, body) => () => {
    const code = body.code.trim().toUpperCase();
    let amount: number;
    if (code === DEMO_GIFT.code) {
      // This code has no table row to mark as used, so the rider's own `redeemed` list is what
      // limits it to one time.
      if (a.find(riderId, "redeemed", code)) throw unprocessable("You have already redeemed this gift card");
      amount = DEMO_GIFT.amount;
    } else {
      const row = ctx.db.prepare("SELECT amount, sender_id, redeemed_by FROM gift_codes WHERE code = ?").get(code) as
        | { amount: number; sender_id: string; redeemed_by: string | null }
        | undefined;
      // An unknown code and the sender's own code get the same answer: a rider cannot redeem a
      // gift they bought.
      if (!row || row.sender_id === riderId) throw unprocessable("This gift card code isn't valid");
      if (row.redeemed_by) throw unprocessable("This gift card has already been redeemed");
      // The row is marked in the same commit that credits the wallet, so a later try with this
      // code finds `redeemed_by` set and is refused.
      ctx.db.prepare("UPDATE gift_codes SET redeemed_by = ?, redeemed_at = ? WHERE code = ?").run(riderId, ctx.clock.now(), code);
      amount = row.amount;
    }
    // Stored with the code itself as the id, which is what the lookup for the fixed code above
    // searches by.
    a.add(riderId, "redeemed", code, { code, amount });
    ctx.payments.creditWallet(riderId, amount, "Gift card");
    // The rider is read again after the credit, so the balance includes the gift.
    return { status: 200, body: { amount, balance: a.get(riderId)!.walletBalance } };
  });

  // ---- family, trusted contacts, business
  app.get("/v1/me/family", async (req) => items(a.list(riderOf(req), "family")));

  post<{ name: string; phone: string; role: string }>(
    "/v1/me/family",
    S.object({ name: S.nonBlank(80), phone: { type: "string", pattern: LOOSE_PHONE }, role: S.oneOf(["adult", "teen"]) }),
    (riderId, body) => () => {
      const member = { id: newId("fm"), name: body.name, phone: body.phone, role: body.role, status: "invited" };
      a.add(riderId, "family", member.id, member);
      return { status: 200, body: member };
    },
  );

  post("/v1/me/family/:id/delete", null, (riderId, _b, params) => () => {
    // Removes only from this rider's own list, so an id from another family answers not found.
    if (!a.remove(riderId, "family", params.id)) throw notFound("Family member not found");
    return { status: 200, body: { ok: true } };
  });

  app.get("/v1/me/trusted-contacts", async (req) => items(a.list(riderOf(req), "contacts")));

  post<{ name: string; phone: string }>("/v1/me/trusted-contacts", S.object({ name: S.nonBlank(80), phone: { type: "string", pattern: LOOSE_PHONE } }), (riderId, body) => () => {
    // Counted inside the commit, next to the insert it guards.
    if (a.count(riderId, "contacts") >= MAX_TRUSTED_CONTACTS) throw unprocessable(`You can add up to ${MAX_TRUSTED_CONTACTS} trusted contacts`);
    const contact = { id: newId("tc"), name: body.name, phone: body.phone, autoShare: false };
    a.add(riderId, "contacts", contact.id, contact);
    return { status: 200, body: contact };
  });

  post("/v1/me/trusted-contacts/:id/delete", null, (riderId, _b, params) => () => {
    if (!a.remove(riderId, "contacts", params.id)) throw notFound("Contact not found");
    return { status: 200, body: { ok: true } };
  });

  // Answers `{}` until a business profile has been saved.
  app.get("/v1/me/business", async (req) => a.setting(riderOf(req), "business", {}));

  post<{ email: string; paymentMethodId: string }>("/v1/me/business", S.object({ email: S.text(200, 1), paymentMethodId: S.text(64, 1) }), (riderId, body) => {
    if (!EMAIL.test(body.email)) throw unprocessable("Enter a valid work email address");
    // The method must be one of the rider's, but its type is not looked at, so cash will do:
    // nothing is charged here.
    if (!method(riderId, body.paymentMethodId)) throw unprocessable("Choose one of your payment methods");
    return () => {
      // The document is written whole, so saving the profile again sets `weeklyReport` to true.
      const business = { email: body.email, paymentMethodId: body.paymentMethodId, weeklyReport: true };
      a.putSetting(riderId, "business", business);
      return { status: 200, body: business };
    };
  });

  // ---- switches
  const switches = (path: string, name: string, defaults: Record<string, unknown>) => {
    app.get(path, async (req) => a.setting(riderOf(req), name, defaults));
    post<Record<string, boolean>>(path, S.object(Object.fromEntries(Object.keys(defaults).map((k) => [k, S.bool()]))), (riderId, body) => () => {
      // The keys come from the defaults and not from the body, so an unknown field is not stored.
      // The result replaces the earlier setting, so a write sends every switch.
      const value = Object.fromEntries(Object.keys(defaults).map((k) => [k, body[k]]));
      a.putSetting(riderId, name, value);
      return { status: 200, body: a.setting(riderId, name, defaults) };
    });
  };
  switches("/v1/me/notifications", "notifications", NOTIFICATION_DEFAULTS);
  switches("/v1/me/safety", "safety", SAFETY_DEFAULTS);

  app.get("/v1/me/security", async (req) => a.setting(riderOf(req), "security", SECURITY_DEFAULTS));

  post("/v1/me/security/passkeys", null, (riderId) => () => {
    const s = a.setting(riderId, "security", SECURITY_DEFAULTS);
    a.putSetting(riderId, "security", { ...s, passkeys: s.passkeys + 1 });
    return { status: 200, body: a.setting(riderId, "security", SECURITY_DEFAULTS) };
  });

  post<{ enabled: boolean; method: string }>("/v1/me/security/two-step", S.object({ enabled: S.bool(), method: S.oneOf(["sms", "authenticator"]) }), (riderId, body) => () => {
    const s = a.setting(riderId, "security", SECURITY_DEFAULTS);
    // Only the two-step fields change; the spread keeps the other security values that are stored
    // with them.
    a.putSetting(riderId, "security", { ...s, twoStep: body.enabled, method: body.method });
    return { status: 200, body: a.setting(riderId, "security", SECURITY_DEFAULTS) };
  });

  // ---- inbox, help, support
  app.get("/v1/me/inbox", async (req) => items(a.list(riderOf(req), "inbox", true)));

  post("/v1/me/inbox/:id/read", null, (riderId, _b, params) => () => {
    const m = a.find(riderId, "inbox", params.id);
    if (!m) throw notFound("Message not found");
    // `update` is given the whole message, so the spread is needed to keep its text beside the new
    // flag.
    a.update(riderId, "inbox", params.id, { ...m, read: true });
    return { status: 200, body: { ok: true } };
  });

  app.get("/v1/help/topics", async (req) => {
    // The rider id is not used; the call checks that the request comes from a rider, though the
    // topics are the same for all.
    riderOf(req);
    return items(help.topics);
  });

  post<{ topicId: string; message: string }>("/v1/support/tickets", S.object({ topicId: S.text(64, 1), message: S.nonBlank(2000) }), (riderId, body) => {
    // Served topics are searched before the app's own, so a served one wins if both have the id.
    const topic = help.topics.find((t) => t.id === body.topicId) ?? APP_SUPPORT_TOPICS.find((t) => t.id === body.topicId);
    if (!topic) throw unprocessable("Choose a help topic");
    return () => {
      const ticket = { id: newId("tk"), topicId: topic.id, message: body.message, createdAt: new Date(ctx.clock.now()).toISOString() };
      a.add(riderId, "tickets", ticket.id, ticket);
      // The confirmation is added in the same commit as the ticket. It shows the id without its
      // first three characters, in upper case, while the answer returns the full id.
      a.addInbox(
        riderId,
        `Re: ${topic.title}`,
        `Thanks for getting in touch. We've received your message and a member of our support team will reply here within 24 hours. Your ticket number is ${ticket.id.slice(3).toUpperCase()}.`,
      );
      return { status: 200, body: { ok: true, ticketId: ticket.id } };
    };
  });

  // ---- privacy
  post("/v1/me/privacy/export", null, (riderId) => () => {
    // Keeps only the time of the latest request: a repeat overwrites it, yet adds another message
    // to the inbox.
    a.putSetting(riderId, "export", { requestedAt: new Date(ctx.clock.now()).toISOString() });
    a.addInbox(riderId, "Your data export", "We're preparing a copy of your QIRO data. We'll email it to you within 30 days.");
    return { status: 200, body: { ok: true } };
  });

  post("/v1/me/delete", null, (riderId) => () => {
    // Collected before the account is deleted, because the trips are looked up by rider. Each trip
    // is also taken out of the simulator on the way.
    const holds = ctx.trips.byRider(riderId).map((t) => {
      ctx.simulator.forget(t.id);
      return t.sim.hold;
    });
    // Needs the phone number from the account, so it has to run before `a.delete`.
    ctx.auth.forgetRider(riderId, a.get(riderId)!.phone);
    a.delete(riderId);
    return {
      status: 200,
      body: { ok: true },
      // Works from the `holds` gathered above, as the account is gone by the time this runs. The
      // rider's rows in `idempotency` are removed here too, separately from the commit.
      after: () => {
        holds.forEach((h) => ctx.payments.release(h));
        ctx.db.prepare("DELETE FROM idempotency WHERE rider_id = ?").run(riderId);
      },
    };
  });
}

function giftCode(): string {
  // Leaves out I, O, 0 and 1, which are easily mistaken for each other when a code is typed in.
  // The letters are all upper case, which the redeem route relies on when it upper-cases its
  // input.
  const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  // The alphabet has 32 characters and 256 is a multiple of 32, so the remainder favours none of
  // them. A byte of 37 gives 37 % 32 = 5, which is `F`.
  return Array.from(randomBytes(11), (b) => alphabet[b % alphabet.length]).join("");
}
