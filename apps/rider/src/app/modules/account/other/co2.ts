import type { TripRecord } from "@qiro/ride-core/models/TripRecord";
import { formatNumber } from "@qiro/ride-core/i18n/format";
import { Geo } from "@qiro/ride-core/utils/Geo";

/** One flat rate for every trip; the per-kind figures on the page only explain it. */
export const GRAMS_PER_ROAD_KM = 55;

export interface Co2Estimate {
  /** Trips counted: every record but the canceled ones. */
  readonly trips: number;
  readonly km: number;
  readonly grams: number;
  /** "550 g" below a kilogram, else "1.1 kg", in the language in use when estimated. */
  readonly text: string;
}

/** The CO₂ the rider's past trips saved, from the road distance of each trip that was not canceled. */
export function co2Estimate(history: readonly TripRecord[]): Co2Estimate {
  // the server's flag says canceled in any language; the exact text "canceled" of a server without it still does
  const counted = history.filter((r) => !r.canceled && r.status !== "canceled");
  const km = counted.reduce((sum, r) => sum + Geo.roadKm(r.from, r.to), 0);
  const grams = km * GRAMS_PER_ROAD_KM;
  const kg = grams / 1000;
  const text =
    kg < 1
      ? formatNumber(Math.round(grams), { style: "unit", unit: "gram" })
      : formatNumber(kg, { style: "unit", unit: "kilogram", minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return { trips: counted.length, km, grams, text };
}
