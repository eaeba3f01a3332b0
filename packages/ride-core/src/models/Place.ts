import { type JsonObject, optEnum, optNumber, reqString } from "../core/json";
import { type LatLng, latLng, latLngJson } from "./LatLng";

export const PLACE_KINDS = ["recent", "home", "work", "saved", "airport"] as const;
export type PlaceKind = (typeof PLACE_KINDS)[number];

/** A named location, immutable; built by `fromJson` or by the client itself. */
export class Place {
  declare readonly title: string;
  declare readonly subtitle: string;
  declare readonly point: LatLng;
  /** Distance from the rider, when the server supplies it. */
  declare readonly distanceKm?: number;
  declare readonly kind: PlaceKind;

  constructor(init: { title: string; subtitle: string; point: LatLng; distanceKm?: number; kind?: PlaceKind }) {
    Object.assign(this, { ...init, kind: init.kind ?? "recent" });
    Object.freeze(this);
  }

  /** Reads a place; a missing "kind" is `recent`. Throws `DecodeError` naming the bad key. */
  static fromJson(o: JsonObject, path = ""): Place {
    return new Place({
      title: reqString(o, "title", path),
      subtitle: reqString(o, "subtitle", path),
      point: latLng(o, "point", path),
      distanceKm: optNumber(o, "distanceKm", undefined, path),
      kind: optEnum(o, "kind", PLACE_KINDS, "recent", path),
    });
  }

  /** The wire form, all five keys in order; an absent distance is written as null. */
  toJson(): JsonObject {
    return {
      title: this.title,
      subtitle: this.subtitle,
      point: latLngJson(this.point),
      distanceKm: this.distanceKm ?? null,
      kind: this.kind,
    };
  }
}
