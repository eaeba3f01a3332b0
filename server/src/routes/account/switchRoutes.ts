/*
 * Builds a read and a write route for each group of on/off settings from one table of defaults.
 * The keys of that table make the body schema and pick what is stored, and its values answer for a
 * rider who has stored nothing.
 */
import type { FastifyInstance } from "fastify";
import type { SettingName } from "../../account/Accounts";
import { S } from "../../http/schemas";
import { riderOf, type ServerContext } from "../../ServerContext";
import type { AccountPost } from "./accountPost";

const NOTIFICATION_DEFAULTS = { tripUpdatesPush: true, promotionsPush: true, promotionsEmail: false, promotionsSms: false, receiptsEmail: true };
const SAFETY_DEFAULTS = { pinVerification: false, zeduVoriz: true, audioRecording: false, shareNightTrips: false };

/** The account's switches: notifications and safety settings. */
export function switchRoutes(app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;

  const switches = (path: string, name: SettingName, defaults: Record<string, boolean>) => {
    app.get(path, async (req) => a.setting(riderOf(req), name, defaults));
    post<Record<string, boolean>>(path, S.object(Object.fromEntries(Object.keys(defaults).map((k) => [k, S.bool()]))), ({ riderId, body }) => () => {
      // Rebuilt from the body alone and not merged with the earlier value, so a write sends every
      // switch. A field outside the defaults is not stored.
      const value = Object.fromEntries(Object.keys(defaults).map((k) => [k, body[k]]));
      a.putSetting(riderId, name, value);
      return { status: 200, body: a.setting(riderId, name, defaults) };
    });
  };
  switches("/v1/me/notifications", "notifications", NOTIFICATION_DEFAULTS);
  switches("/v1/me/safety", "safety", SAFETY_DEFAULTS);
}
