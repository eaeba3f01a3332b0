import { type JsonObject, enumName, optNumber, optString, reqInt, reqString } from "../core/json";
import { VEHICLE_KINDS, type VehicleKind } from "./Trip";

/** One bookable product with its quoted price, immutable. */
export class RideOption {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly seats: number;
  /** Minutes until a driver can reach the pickup. */
  declare readonly etaMin: number;
  declare readonly price: number;
  /** The undiscounted price, shown struck through. */
  declare readonly oldPrice?: number;
  declare readonly vehicle: VehicleKind;
  declare readonly tagline?: string;
  declare readonly badge?: string;
  declare readonly baseFare: number;
  declare readonly perKm: number;
  declare readonly perMin: number;
  declare readonly minFare: number;
  declare readonly promoPercent: number;

  constructor(init: RideOptionInit) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads a ride option; optional numbers default to 0. Throws `DecodeError` naming the bad key. */
  static fromJson(o: JsonObject, path = ""): RideOption {
    return new RideOption({
      id: reqString(o, "id", path),
      name: reqString(o, "name", path),
      seats: reqInt(o, "seats", path),
      etaMin: reqInt(o, "etaMin", path),
      price: optNumber(o, "price", 0, path),
      oldPrice: optNumber(o, "oldPrice", undefined, path),
      vehicle: enumName(o, "vehicle", VEHICLE_KINDS, path),
      tagline: optString(o, "tagline", undefined, path),
      badge: optString(o, "badge", undefined, path),
      baseFare: optNumber(o, "baseFare", 0, path),
      perKm: optNumber(o, "perKm", 0, path),
      perMin: optNumber(o, "perMin", 0, path),
      minFare: optNumber(o, "minFare", 0, path),
      promoPercent: optNumber(o, "promoPercent", 0, path),
    });
  }
}

export type RideOptionInit = { -readonly [K in keyof RideOption]: RideOption[K] };
