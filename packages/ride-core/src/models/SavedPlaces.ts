import { type JsonObject, reqObject } from "../core/json";
import { Place } from "./Place";

/** The rider's three standing places; `current` is the default pickup. */
export interface SavedPlaces {
  readonly current: Place;
  readonly home: Place;
  readonly work: Place;
}

/** Reads the required place objects "current", "home" and "work". Throws `DecodeError`. */
export function savedPlacesFromJson(o: JsonObject, path = ""): SavedPlaces {
  const at = (k: string) => (path ? `${path}.${k}` : k);
  return {
    current: Place.fromJson(reqObject(o, "current", path), at("current")),
    home: Place.fromJson(reqObject(o, "home", path), at("home")),
    work: Place.fromJson(reqObject(o, "work", path), at("work")),
  };
}
