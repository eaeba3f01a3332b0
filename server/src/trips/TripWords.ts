import { placeText } from "../catalog/SeedPlaces";
import { inLanguage, type Language } from "../i18n/Language";
import type { ZoneTable } from "../zones/ZoneTable";
import { carColour, driverName, plateText } from "./Drivers";

type Json = Record<string, unknown>;

const placeIn = (p: unknown, language: Language) => {
  if (!p || typeof p !== "object") return p;
  const place = p as Json;
  return {
    ...place,
    ...(typeof place.title === "string" ? { title: placeText(place.title, language) } : {}),
    ...(typeof place.subtitle === "string" ? { subtitle: placeText(place.subtitle, language) } : {}),
  };
};

/**
 * A trip's JSON as a rider reading `language` sees it: the demo places' names, the driver's car colour and the
 * product's tagline and badge in that language. The stored trip keeps what it was written with.
 */
export function tripInLanguage(trip: Json, language: Language, zones: ZoneTable): Json {
  const out: Json = { ...trip, pickup: placeIn(trip.pickup, language), dropoff: placeIn(trip.dropoff, language) };
  const driver = trip.driver as Json | undefined;
  if (driver) {
    out.driver = {
      ...driver,
      ...(typeof driver.name === "string" ? { name: driverName(driver.name, language) } : {}),
      ...(typeof driver.carColor === "string" ? { carColor: carColour(driver.carColor, language) } : {}),
      ...(typeof driver.plate === "string" ? { plate: plateText(driver.plate, language) } : {}),
    };
  }
  const product = trip.product as Json | undefined;
  const seeded = product && zones.zones.flatMap((z) => z.products).find((p) => p.id === product.id);
  if (product && seeded) {
    out.product = {
      ...product,
      ...(seeded.tagline && "tagline" in product ? { tagline: inLanguage(seeded.tagline, language) } : {}),
      ...(seeded.badge && "badge" in product ? { badge: inLanguage(seeded.badge, language) } : {}),
    };
  }
  return out;
}

/** A share page's view in the language: the places' names and the driver's name, car colour and plate. */
export function shareViewIn<
  V extends { driver: { firstName: string; colour: string; plate: string } | null; pickup: { title: string }; dropoff: { title: string } },
>(view: V, language: Language): V {
  const d = view.driver;
  return {
    ...view,
    driver: d ? { ...d, firstName: driverName(d.firstName, language), colour: carColour(d.colour, language), plate: plateText(d.plate, language) } : null,
    pickup: { ...view.pickup, title: placeText(view.pickup.title, language) },
    dropoff: { ...view.dropoff, title: placeText(view.dropoff.title, language) },
  };
}
