import { type JsonObject, enumName, reqNumber, reqString } from "../../core/json";

export const SAVED_PLACE_LABELS = ["home", "work", "other"] as const;
export type SavedPlaceLabel = (typeof SAVED_PLACE_LABELS)[number];

/** A place the rider saved under a label, immutable. */
export interface SavedPlace {
  readonly id: string;
  readonly label: SavedPlaceLabel;
  /** What the rider calls the place. */
  readonly name: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
}

/** Reads a saved place; every key is required, the label an exact name. Throws `DecodeError`. */
export const SavedPlace = {
  fromJson(o: JsonObject, path = ""): SavedPlace {
    return Object.freeze({
      id: reqString(o, "id", path),
      label: enumName(o, "label", SAVED_PLACE_LABELS, path),
      name: reqString(o, "name", path),
      address: reqString(o, "address", path),
      lat: reqNumber(o, "lat", path),
      lng: reqNumber(o, "lng", path),
    });
  },
};
