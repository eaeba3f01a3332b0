/*
 * Serves a preferences document, a weekly-report switch on the business profile, and event voucher
 * programmes. Preferences are read through one helper that lays the stored values over the
 * defaults, and the write merges its partial body into that same view before storing it whole. The
 * business and voucher writes check what they may refuse first, then hand back the function that
 * stores.
 */
import type { FastifyInstance } from "fastify";
import { say } from "../../i18n/Phrase";
import { newId } from "../../auth/TokenSigner";
import { unprocessable } from "../../http/HttpError";
import { S } from "../../http/schemas";
import { riderOf, type ServerContext } from "../../ServerContext";
import { MATCH_PREFERENCES } from "../../trips/Reservations";
import { type AccountPost, items } from "./accountPost";

/** The loyalty programmes a rider can link, by id. */
export const REWARD_PARTNERS = ["sky_miles", "hotel_rewards", "bank_cards"] as const;
/**
 * The keys also build the write's schema, so a switch added here is accepted, stored and answered
 * without another change.
 */
const PRIVACY_DEFAULTS = { shareLiveLocation: true, personalisedOffers: false, shareUsageData: true, showFirstName: true };
/**
 * `Preferences` is derived from this object, so the cast on the empty `linkedRewards` is what
 * gives its elements a type.
 */
const PREFERENCE_DEFAULTS = { reserveMatching: "fastest" as string, privacy: PRIVACY_DEFAULTS, linkedRewards: [] as string[] };
type Preferences = typeof PREFERENCE_DEFAULTS;

const VOUCHER_VALUE_MIN = 50;
const VOUCHER_VALUE_MAX = 5_000;
const VOUCHER_GUESTS_MAX = 500;

/**
 * The rider's own choices kept with the account (how a reservation is matched, by default, privacy switches, linked reward
 * programmes), the business profile's weekly report, and event voucher programmes. A preferences write
 * carries only what changed; the answer is the whole document.
 */
export function preferenceRoutes(app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;
  const preferences = (riderId: string): Preferences => {
    const stored = a.setting(riderId, "preferences", PREFERENCE_DEFAULTS);
    // Privacy is merged one level deeper, so a stored document that lacks a switch still answers
    // with that switch's default; spreading `stored` alone would replace the whole privacy object.
    return { ...stored, privacy: { ...PRIVACY_DEFAULTS, ...stored.privacy } };
  };

  app.get("/v1/me/preferences", async (req) => preferences(riderOf(req)));

  post<Partial<Preferences>>(
    "/v1/me/preferences",
    {
      type: "object",
      properties: {
        reserveMatching: S.oneOf(MATCH_PREFERENCES),
        privacy: { type: "object", properties: Object.fromEntries(Object.keys(PRIVACY_DEFAULTS).map((k) => [k, S.bool()])), additionalProperties: false },
        linkedRewards: { type: "array", items: S.oneOf(REWARD_PARTNERS), uniqueItems: true, maxItems: REWARD_PARTNERS.length },
      },
      additionalProperties: false,
    },
    ({ riderId, body }) => () => {
      const before = preferences(riderId);
      // `??` falls back only when a field is absent, so an empty `linkedRewards` unlinks every
      // programme. A body of `{ privacy: { shareUsageData: false } }` changes that one switch and
      // keeps the rest.
      const next: Preferences = {
        reserveMatching: body.reserveMatching ?? before.reserveMatching,
        privacy: { ...before.privacy, ...body.privacy },
        linkedRewards: body.linkedRewards ?? before.linkedRewards,
      };
      a.putSetting(riderId, "preferences", next);
      return { status: 200, body: next };
    },
  );

  post<{ enabled: boolean }>("/v1/me/business/weekly-report", S.object({ enabled: S.bool() }), ({ riderId, body }) => {
    const business = a.setting<Record<string, unknown>>(riderId, "business", {});
    // A rider without a business profile gets the `{}` default above, so the missing `email` key
    // is what tells the two cases apart.
    if (!("email" in business)) throw unprocessable(say("createBusinessFirst"));
    return () => {
      const next = { ...business, weeklyReport: body.enabled };
      a.putSetting(riderId, "business", next);
      return { status: 200, body: next };
    };
  });

  app.get("/v1/me/event-vouchers", async (req) => items(a.list(riderOf(req), "event_vouchers", true)));

  post<{ name: string; guests: number; value: number }>(
    "/v1/me/event-vouchers",
    S.object({ name: S.nonBlank(80), guests: S.integer(1, VOUCHER_GUESTS_MAX), value: S.number() }),
    ({ riderId, body }) => {
      // Both limits are inclusive: 50 and 5,000 pass. The schema takes any number, and this check
      // gives the refusal that names the limits.
      if (body.value < VOUCHER_VALUE_MIN || body.value > VOUCHER_VALUE_MAX) throw unprocessable(say("voucherValueBetween", { min: VOUCHER_VALUE_MIN, max: VOUCHER_VALUE_MAX }));
      return () => {
        // The voucher code comes from a second `newId` call, not from the programme's own `id`.
        const program = {
          id: newId("ev"),
          name: body.name.trim(),
          guests: body.guests,
          value: body.value,
          code: `EV${newId("").slice(-6).toUpperCase()}`,
          createdAt: new Date(ctx.clock.now()).toISOString(),
        };
        a.add(riderId, "event_vouchers", program.id, program);
        return { status: 200, body: program };
      };
    },
  );
}
