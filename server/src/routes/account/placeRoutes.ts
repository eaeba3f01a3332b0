/*
 * Serves a rider's saved places: a list, a write that adds one and a delete by id. Both writes do
 * their work in the function they hand back to `post`, so the limit check, the removal of an old
 * home or work and the insert belong to one commit.
 */
import type { FastifyInstance } from "fastify";
import { say } from "../../i18n/Phrase";
import { newId } from "../../auth/TokenSigner";
import { conflict, notFound } from "../../http/HttpError";
import { S } from "../../http/schemas";
import { riderOf, type ServerContext } from "../../ServerContext";
import { items, type AccountPost } from "./accountPost";

/** Home and work count among them. */
const MAX_PLACES = 20;

/** Saved places: home and work (one of each, a new one replaces the old) and any number of others. */
export function placeRoutes(app: FastifyInstance, ctx: ServerContext, post: AccountPost): void {
  const a = ctx.accounts;

  app.get("/v1/me/places", async (req) => items(a.list(riderOf(req), "places")));

  post<{ label: string; name: string; address: string; lat: number; lng: number }>(
    "/v1/me/places",
    S.object({ label: S.oneOf(["home", "work", "other"]), name: S.nonBlank(100), address: S.text(300), lat: S.number(-90, 90), lng: S.number(-180, 180) }),
    ({ riderId, body }) =>
      () => {
        // A place this write will replace does not count towards the limit. With 20 saved, one of
        // them home, a new home gives 20 - 1 = 19 and passes, while an "other" gives 20 - 0 = 20
        // and is refused.
        const replaced = body.label === "other" ? 0 : a.list<{ label: string }>(riderId, "places").filter((p) => p.label === body.label).length;
        if (a.count(riderId, "places") - replaced >= MAX_PLACES) throw conflict(say("maxPlaces", { max: MAX_PLACES }));
        // Comes after the limit check, so a refused write leaves the old home or work in place.
        if (body.label !== "other") {
          for (const p of a.list<{ id: string; label: string }>(riderId, "places")) if (p.label === body.label) a.remove(riderId, "places", p.id);
        }
        const place = { id: newId("sp"), label: body.label, name: body.name, address: body.address, lat: body.lat, lng: body.lng };
        a.add(riderId, "places", place.id, place);
        return { status: 200, body: place };
      },
  );

  post("/v1/me/places/:id/delete", null, ({ riderId, params }) => () => {
    if (!a.remove(riderId, "places", params.id)) throw notFound(say("placeNotFound"));
    return { status: 200, body: { ok: true } };
  });
}
