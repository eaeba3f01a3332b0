/*
 * Lets a rider keep family members, trusted contacts and one business profile. The lists are read,
 * added to and deleted from under the rider's own id, each with an upper limit, and the business
 * profile is a single setting that a new post replaces. The writes, and the limit checks that
 * guard them, run in the commit step each post returns.
 */
import type { FastifyInstance } from "fastify";
import { say } from "../../i18n/Phrase";
import { newId } from "../../auth/TokenSigner";
import { conflict, notFound, unprocessable } from "../../http/HttpError";
import { S } from "../../http/schemas";
import { riderOf, type ServerContext } from "../../ServerContext";
import { EMAIL, items, type AccountPost } from "./accountPost";
import { findMethod } from "./paymentRoutes";

const MAX_TRUSTED_CONTACTS = 5;
const MAX_FAMILY = 10;
/**
 * An optional plus, one digit, then 6 to 18 digits, spaces or hyphens: "123 4567" passes, while
 * "12345" is too short.
 */
const LOOSE_PHONE = "^\\+?[0-9][0-9 -]{6,18}$";

/** The people around the account: family members, trusted contacts, the business profile. */
export function peopleRoutes(app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;

  app.get("/v1/me/family", async (req) => items(a.list(riderOf(req), "family")));

  post<{ name: string; phone: string; role: string }>(
    "/v1/me/family",
    S.object({ name: S.nonBlank(80), phone: { type: "string", pattern: LOOSE_PHONE }, role: S.oneOf(["adult", "teen"]) }),
    ({ riderId, body }) =>
      () => {
        // Counted right before the add, so the limit is judged on the list as it stands then: with
        // 9 members a tenth is added, with 10 the answer is a conflict.
        if (a.count(riderId, "family") >= MAX_FAMILY) throw conflict(say("maxFamily", { max: MAX_FAMILY }));
        const member = { id: newId("fm"), name: body.name, phone: body.phone, role: body.role, status: "invited" };
        a.add(riderId, "family", member.id, member);
        return { status: 200, body: member };
      },
  );

  post("/v1/me/family/:id/delete", null, ({ riderId, params }) => () => {
    // The removal itself tells whether the entry existed under this rider, so no lookup is needed
    // first; deleting the same id twice gives not found the second time.
    if (!a.remove(riderId, "family", params.id)) throw notFound(say("familyNotFound"));
    return { status: 200, body: { ok: true } };
  });

  app.get("/v1/me/trusted-contacts", async (req) => items(a.list(riderOf(req), "contacts")));

  post<{ name: string; phone: string }>(
    "/v1/me/trusted-contacts",
    S.object({ name: S.nonBlank(80), phone: { type: "string", pattern: LOOSE_PHONE } }),
    ({ riderId, body }) =>
      () => {
        // The same rule as for family with a lower limit: the fifth contact is accepted and the
        // sixth refused.
        if (a.count(riderId, "contacts") >= MAX_TRUSTED_CONTACTS) throw conflict(say("maxContacts", { max: MAX_TRUSTED_CONTACTS }));
        const contact = { id: newId("tc"), name: body.name, phone: body.phone, autoShare: false };
        a.add(riderId, "contacts", contact.id, contact);
        return { status: 200, body: contact };
      },
  );

  post("/v1/me/trusted-contacts/:id/delete", null, ({ riderId, params }) => () => {
    if (!a.remove(riderId, "contacts", params.id)) throw notFound(say("contactNotFound"));
    return { status: 200, body: { ok: true } };
  });

  // A rider who has not set up a profile gets an empty object, not an error.
  app.get("/v1/me/business", async (req) => a.setting(riderOf(req), "business", {}));

  post<{ email: string; paymentMethodId: string }>("/v1/me/business", S.object({ email: S.text(200, 1), paymentMethodId: S.text(64, 1) }), ({ riderId, body }) => {
    // The schema limits only the length, so the shape of the address is checked here.
    if (!EMAIL.test(body.email)) throw unprocessable(say("enterValidWorkEmail"));
    // Any saved method of the rider's own will do, cash included, unlike for gift cards, which
    // need one a partner can charge.
    if (!findMethod(a, riderId, body.paymentMethodId)) throw unprocessable(say("chooseOwnMethod"));
    return () => {
      const business = { email: body.email, paymentMethodId: body.paymentMethodId, weeklyReport: true };
      a.putSetting(riderId, "business", business);
      return { status: 200, body: business };
    };
  });
}
