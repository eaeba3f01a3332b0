import { readFileSync } from "node:fs";
import { inLanguage, isLocalized, type Language, type Localized } from "../i18n/Language";
import { render, say, type Phrase } from "../i18n/Phrase";

export const PAYMENT_KINDS = ["cash", "wallet", "card", "bkash", "nagad"] as const;
export type PaymentKind = (typeof PAYMENT_KINDS)[number];

/** A text of the zone table: in every language (`{ en, bn, hi }`), or a plain text read in English. */
export type ZoneText = string | Localized;

export const VEHICLES = ["sedan", "suv", "premium", "moto", "cng"] as const;

export const SERVICE_KEYS = [
  "ride", "reserve", "hourly", "rental_cars", "two_wheels", "group_ride", "teens", "package",
  "food", "grocery", "alcohol", "convenience", "pharmacy",
] as const;

/** One bookable product of a zone with the rates its fares are built from. */
export interface Product {
  id: string;
  name: string;
  vehicle: (typeof VEHICLES)[number];
  seats: number;
  etaMin: number;
  baseFare: number;
  perKm: number;
  perMin: number;
  minFare: number;
  cancelFee: number;
  promoPercent?: number;
  tagline?: ZoneText;
  badge?: ZoneText;
}

/** A service tile of a zone; `enabled: false` switches it off without deleting it. */
export interface ZoneService {
  id: (typeof SERVICE_KEYS)[number];
  title: ZoneText;
  promo?: ZoneText;
  order?: number;
  enabled?: boolean;
}

/** One served area: a latitude/longitude box with what it offers. */
export interface Zone {
  id: string;
  name: ZoneText;
  city: ZoneText;
  country: ZoneText;
  version: number;
  currency: string;
  bounds: { minLat: number; maxLat: number; minLng: number; maxLng: number };
  services: ZoneService[];
  products: Product[];
  payments: PaymentKind[];
  features: Record<string, boolean>;
}

const DEFAULT_FILE = new URL("../seed/zones.json", import.meta.url);

/** The zones the server serves; the first zone whose box holds a position is that position's zone. */
export class ZoneTable {
  constructor(readonly zones: readonly Zone[]) {
    zones.forEach(check);
  }

  /** Reads the table from a JSON file (the seed file by default); throws naming the first bad entry. */
  static load(file: string | URL = DEFAULT_FILE): ZoneTable {
    const json = JSON.parse(readFileSync(file, "utf8")) as { zones?: Zone[] };
    if (!Array.isArray(json.zones)) throw new Error(`${String(file)}: "zones" must be an array`);
    return new ZoneTable(json.zones);
  }

  /** The zone holding the position, or null outside every zone. */
  at(lat: number, lng: number): Zone | null {
    return (
      this.zones.find((z) => lat >= z.bounds.minLat && lat <= z.bounds.maxLat && lng >= z.bounds.minLng && lng <= z.bounds.maxLng) ??
      null
    );
  }

  /** The configuration body the client reads for a position, its texts in the language. */
  configAt(lat: number, lng: number, language: Language = "en"): Record<string, unknown> {
    const zone = this.at(lat, lng);
    if (!zone) return { zone: null, version: null, currency: "৳", services: [], products: [], payments: [], features: {} };
    const offer = zoneOffer(zone);
    const words = (text: ZoneText) => inLanguage(text, language);
    return {
      zone: { id: zone.id, name: words(zone.name), city: words(zone.city), country: words(zone.country) },
      version: zone.version,
      currency: zone.currency,
      services: activeServices(zone).map((s) => ({
        id: s.id,
        title: words(s.title),
        ...(s.promo ? { promo: words(s.promo) } : {}),
        order: s.order ?? 0,
      })),
      products: zone.products.map((p) => p.id),
      payments: [...zone.payments],
      features: { ...zone.features },
      ...(offer ? { offer: { title: render(offer.title, language), description: render(offer.description, language) } } : {}),
    };
  }
}

/** The zone's city and country in English, as stored records (the login activity's area) keep them. */
export const zoneArea = (zone: Zone, language: Language = "en"): string => `${inLanguage(zone.city, language)}, ${inLanguage(zone.country, language)}`;

/** A stored area (a zone's city and country in English) in the language; any other text as it is. */
export function areaInLanguage(table: ZoneTable, area: string, language: Language): string {
  const zone = table.zones.find((z) => zoneArea(z) === area);
  return zone ? zoneArea(zone, language) : area;
}

/**
 * The zone's ride offer: its first discounted product, worded once here for the home banner and the
 * welcome promotion alike, so the two always name the same discount. Null when nothing is discounted.
 */
export function zoneOffer(zone: Zone): { title: Phrase; description: Phrase } | null {
  const product = zone.products.find((p) => (p.promoPercent ?? 0) > 0);
  if (!product) return null;
  const percent = product.promoPercent!;
  const city = zone.city;
  return {
    title: say("offerTitle", { percent, product: product.name }),
    description: say("offerDescription", { percent, product: product.name, city }),
  };
}

/** The services a zone has switched on. */
export function activeServices(zone: Zone): ZoneService[] {
  return zone.services.filter((s) => s.enabled !== false);
}

/** True when the zone offers the service (by wire key). */
export function zoneHasService(zone: Zone | null, key: string): boolean {
  return !!zone && activeServices(zone).some((s) => s.id === key);
}

function check(zone: Zone, index: number): void {
  const where = `zones[${index}]`;
  const fail = (what: string) => {
    throw new Error(`${where}: ${what}`);
  };
  const isText = (v: unknown) => typeof v === "string" || isLocalized(v);
  for (const k of ["id", "currency"] as const) if (typeof zone[k] !== "string") fail(`${k} must be text`);
  for (const k of ["name", "city", "country"] as const) if (!isText(zone[k])) fail(`${k} must be text, or { "en", "bn", "hi" } texts`);
  if (!Number.isInteger(zone.version)) fail("version must be an integer");
  const b = zone.bounds;
  if (!b || ![b.minLat, b.maxLat, b.minLng, b.maxLng].every((n) => typeof n === "number")) fail("bounds needs four numbers");
  if (!Array.isArray(zone.services)) fail("services must be an array");
  zone.services.forEach((s) => {
    if (!(SERVICE_KEYS as readonly string[]).includes(s.id)) fail(`unknown service "${s.id}"`);
    if (!isText(s.title)) fail(`service ${s.id} needs a title`);
  });
  if (!Array.isArray(zone.products)) fail("products must be an array");
  zone.products.forEach((p) => {
    if (typeof p.id !== "string" || typeof p.name !== "string") fail("every product needs an id and a name");
    if (!(VEHICLES as readonly string[]).includes(p.vehicle)) fail(`product ${p.id}: unknown vehicle "${p.vehicle}"`);
    for (const k of ["seats", "etaMin", "baseFare", "perKm", "perMin", "minFare", "cancelFee"] as const)
      if (typeof p[k] !== "number") fail(`product ${p.id}: ${k} must be a number`);
  });
  if (!Array.isArray(zone.payments) || zone.payments.some((k) => !(PAYMENT_KINDS as readonly string[]).includes(k)))
    fail(`payments must list kinds among ${PAYMENT_KINDS.join(", ")}`);
  if (typeof zone.features !== "object" || zone.features === null) fail("features must be an object");
}
