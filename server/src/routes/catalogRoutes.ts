/*
 * Registers the HTTP routes that turn map points, search text and the rider's account into answers
 * in the request's language. Coordinates are resolved to a zone through ctx.zones, and that zone
 * then decides the result: the names around a pin, or the products that can be priced. The config
 * and quote routes also write the zone's area to the session, so they are not pure reads. Config
 * answers with or without a session, while the other routes go through riderOf. Places pass
 * through withDistance, which measures from CURRENT_POSITION and not from a position sent by the
 * client.
 */
import type { FastifyInstance } from "fastify";
import { LOCALIZED_PLACES, placeInLanguage, placeText, searchPlaces, type SeedPlace } from "../catalog/SeedPlaces";
import { Pricing } from "../catalog/Pricing";
import { HttpError, notFound, serviceDisabled } from "../http/HttpError";
import { placeSchema, S, type PlaceBody } from "../http/schemas";
import { inLanguage, requestLanguage, type Language } from "../i18n/Language";
import { render, say } from "../i18n/Phrase";
import { fixedText } from "../i18n/StoredWords";
import { riderOf, type ServerContext } from "../ServerContext";
import { Geo, type LatLng } from "../trips/Geo";
import { TripLedger } from "../trips/TripLedger";
import { zoneArea, zoneHasService } from "../zones/ZoneTable";

/** The fixed position the client treats as the rider's own. */
const CURRENT_POSITION: LatLng = { lat: 23.7925, lng: 90.4078 };
/**
 * Caps search matches only; the recent places returned for an empty query are not cut to this
 * number.
 */
const MAX_RESULTS = 20;
/** A pin this close to a known place takes that place's name. */
const REVERSE_NEAR_M = 150;

/** Zone configuration, place search, quotes and the catalog's view of the rider. */
export function catalogRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { lat: string; lng: string } }>(
    "/v1/config",
    { schema: { querystring: S.object({ lat: S.text(40, 1), lng: S.text(40, 1) }) } },
    async (req) => {
      const lat = Number(req.query.lat);
      const lng = Number(req.query.lng);
      const errors: Record<string, string> = {};
      // Query values arrive as text, so "abc" becomes NaN. Number.isFinite has to come first,
      // because NaN > 90 is false and the range test alone would let it through. Exactly 90 or -90
      // is accepted.
      if (!Number.isFinite(lat) || Math.abs(lat) > 90) errors.lat = "lat must be a latitude in degrees";
      if (!Number.isFinite(lng) || Math.abs(lng) > 180) errors.lng = "lng must be a longitude in degrees";
      // Thrown only after both checks, so one answer can name both bad coordinates.
      if (Object.keys(errors).length) throw new HttpError(400, "", { errors });
      // the login activity names the area a sign-in was last used in
      const zone = req.principal ? ctx.zones.at(lat, lng) : null;
      if (zone && req.principal) ctx.auth.setArea(req.principal.sessionId, zoneArea(zone));
      return ctx.zones.configAt(lat, lng, requestLanguage(req));
    },
  );

  app.get<{ Querystring: { q: string } }>(
    "/v1/places/search",
    { schema: { querystring: S.object({ q: S.text(100) }) } },
    async (req) => {
      const riderId = riderOf(req);
      const language = requestLanguage(req);
      // places are found by their names in any language and answered in the rider's
      const q = req.query.q.trim();
      // A query that is empty or only spaces lists the rider's recent places instead of searching.
      if (!q) return { items: ctx.accounts.list<PlaceBody>(riderId, "recents", true).map((p) => withDistance(placeBodyIn(p, language))) };
      // The cut comes before translation and distance, so that work is done for at most 20 places.
      const items = searchPlaces(q)
        .slice(0, MAX_RESULTS)
        .map((p) => withDistance(placeInLanguage(p, language)));
      return { items };
    },
  );

  // the place under a map pin: always the pin's own point, named after the nearest known place when one is close
  app.get<{ Querystring: { lat: string; lng: string } }>(
    "/v1/places/reverse",
    { schema: { querystring: S.object({ lat: S.text(40, 1), lng: S.text(40, 1) }) } },
    async (req) => {
      riderOf(req);
      const language = requestLanguage(req);
      const point = { lat: Number(req.query.lat), lng: Number(req.query.lng) };
      const errors: Record<string, string> = {};
      if (!Number.isFinite(point.lat) || Math.abs(point.lat) > 90) errors.lat = "lat must be a latitude in degrees";
      if (!Number.isFinite(point.lng) || Math.abs(point.lng) > 180) errors.lng = "lng must be a longitude in degrees";
      if (Object.keys(errors).length) throw new HttpError(400, "", { errors });
      const zone = ctx.zones.at(point.lat, point.lng);
      if (!zone) throw notFound(say("outsideArea"));
      let nearest: SeedPlace | null = null;
      // Starting at the limit makes one comparison do two jobs: it rejects places beyond 150 m and
      // keeps the closest so far. With places at 200, 120, 90 and 100 m, 120 is taken, then 90
      // replaces it, and the other two are passed over. On a tie the later place wins.
      let nearestM = REVERSE_NEAR_M;
      for (const p of LOCALIZED_PLACES) {
        const m = Geo.km(point, p.point) * 1000;
        if (m <= nearestM) [nearest, nearestM] = [p, m];
      }
      // The known place's own point is dropped so that the pin's point can be put back below. The
      // rider gets the familiar name without the pin moving.
      const { point: _seedPoint, ...named } = nearest
        ? placeInLanguage(nearest, language)
        : { title: render(say("pinnedLocation"), language), subtitle: inLanguage(zone.name, language), point };
      return withDistance({ ...named, point });
    },
  );

  app.post<{ Body: { pickup: PlaceBody; dropoff: PlaceBody } }>(
    "/v1/quotes",
    { schema: { body: S.object({ pickup: placeSchema, dropoff: placeSchema }) } },
    async (req) => {
      riderOf(req);
      const { pickup, dropoff } = req.body;
      // The pickup alone selects the zone and its products; the dropoff only enters the price.
      const zone = ctx.zones.at(pickup.point.lat, pickup.point.lng);
      if (zone) ctx.auth.setArea(req.principal!.sessionId, zoneArea(zone));
      // This must stay ahead of the return, whose zone! relies on a pickup outside every zone
      // having been turned away here.
      if (!zoneHasService(zone, "ride")) throw serviceDisabled();
      const language = requestLanguage(req);
      return { products: zone!.products.map((p) => Pricing.option(p, pickup.point, dropoff.point, language)) };
    },
  );

  app.get("/v1/riders/me", async (req) => {
    const rider = ctx.accounts.get(riderOf(req))!;
    return {
      id: rider.id,
      name: `${rider.firstName} ${rider.lastName}`.trim() || render(say("qiroRider"), requestLanguage(req)),
      rating: rider.rating,
      phone: rider.phone,
      walletBalance: rider.walletBalance,
      outstandingBalance: TripLedger.outstanding(ctx, rider.id),
      verified: rider.identityVerified,
    };
  });

  app.get("/v1/riders/me/places", async (req) => {
    const riderId = riderOf(req);
    const language = requestLanguage(req);
    const words = (id: Parameters<typeof say>[0]) => render(say(id), language);
    const saved = ctx.accounts.list<{ label: string; name: string; address: string; lat: number; lng: number }>(riderId, "places");
    // The first saved place with the label is used. An unset one has a null distanceKm, which
    // tells it apart from a saved place at distance 0.
    const standing = (label: "home" | "work") => {
      const p = saved.find((s) => s.label === label);
      // the client needs both; an unset one points at the rider's own position under an inviting title
      if (!p) return { title: words(label === "home" ? "setHome" : "setWork"), subtitle: "", point: CURRENT_POSITION, distanceKm: null, kind: label };
      return withDistance({ title: fixedText(p.name, language), subtitle: placeText(p.address, language), point: { lat: p.lat, lng: p.lng }, kind: label });
    };
    return {
      current: { title: words("currentPlace"), subtitle: words("currentPlaceAddress"), point: CURRENT_POSITION, distanceKm: 0, kind: "recent" },
      home: standing("home"),
      work: standing("work"),
    };
  });

  app.get("/v1/riders/me/trips", async (req) => ({ items: TripLedger.history(ctx, riderOf(req), requestLanguage(req)) }));
}

/** A stored place (a recent one) in the language when it is a demo place. */
function placeBodyIn(p: PlaceBody, language: Language): PlaceBody {
  return { ...p, title: placeText(p.title, language), subtitle: placeText(p.subtitle, language) };
}

/**
 * Rounds to one decimal: 1.26 km becomes 12.6, then 13, then 1.3, and anything under 0.05 km shows
 * as 0. The argument is copied, not changed.
 */
function withDistance<T extends { point: LatLng }>(p: T): T & { distanceKm: number } {
  return { ...p, distanceKm: Math.round(Geo.km(CURRENT_POSITION, p.point) * 10) / 10 };
}
