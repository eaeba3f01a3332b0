import { Geo, type LatLng } from "../trips/Geo";
import { inLanguage, type Language } from "../i18n/Language";
import type { Product } from "../zones/ZoneTable";

/** A trip's price in parts, as the trip JSON carries it under "fare". */
export interface Fare {
  base: number;
  distance: number;
  time: number;
  surgeMultiplier: number;
  waitTime: number;
  tolls: number;
  discount: number;
  cancellationFee: number;
  tip: number;
}

/** What a fare adds up to, never below zero. */
export function fareTotal(f: Fare): number {
  return Math.max(0, (f.base + f.distance + f.time) * f.surgeMultiplier + f.waitTime + f.tolls + f.cancellationFee + f.tip - f.discount);
}

/** Fares from road distance and ride time with each product's base, per-km and per-minute rates. */
export const Pricing = {
  /** The fare of a ride from a to b; the minimum fare lifts the base, a promotion becomes the discount. */
  fare(product: Product, a: LatLng, b: LatLng): Fare {
    const km = Geo.roadKm(a, b);
    const distance = Math.round(product.perKm * km);
    const time = Math.round(product.perMin * Geo.minutesFor(km));
    const base = Math.max(product.baseFare, product.minFare - distance - time);
    const discount = Math.round(((base + distance + time) * (product.promoPercent ?? 0)) / 100);
    return { base, distance, time, surgeMultiplier: 1, waitTime: 0, tolls: 0, discount, cancellationFee: 0, tip: 0 };
  },

  /** The ride-option JSON of a product for a ride from a to b, its tagline and badge in the language. */
  option(product: Product, a: LatLng, b: LatLng, language: Language = "en"): Record<string, unknown> {
    const fare = Pricing.fare(product, a, b);
    const price = fareTotal(fare);
    return {
      id: product.id,
      name: product.name,
      seats: product.seats,
      etaMin: product.etaMin,
      price,
      ...(fare.discount > 0 ? { oldPrice: price + fare.discount } : {}),
      vehicle: product.vehicle,
      ...(product.tagline ? { tagline: inLanguage(product.tagline, language) } : {}),
      ...(product.badge ? { badge: inLanguage(product.badge, language) } : {}),
      baseFare: product.baseFare,
      perKm: product.perKm,
      perMin: product.perMin,
      minFare: product.minFare,
      promoPercent: product.promoPercent ?? 0,
    };
  },
};
