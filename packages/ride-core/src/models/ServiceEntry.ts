import { DecodeError, type JsonObject, optInt, optString, reqString } from "../core/json";
import { type ServiceId, ServiceIds } from "./ServiceId";

/** One service offered in a zone: its tile title, an optional promotional line and its sort key. */
export interface ServiceEntry {
  readonly id: ServiceId;
  readonly title: string;
  readonly promo?: string;
  /** Lower comes first. */
  readonly order: number;
}

/** Reads a service entry; an "id" that is no known wire key is a `DecodeError` (callers drop those first). */
export function serviceEntryFromJson(o: JsonObject, path = ""): ServiceEntry {
  const key = reqString(o, "id", path);
  const id = ServiceIds.fromKey(key);
  if (!id) throw new DecodeError(path ? `${path}.id` : "id", "a service key");
  return Object.freeze({
    id,
    title: reqString(o, "title", path),
    promo: optString(o, "promo", undefined, path),
    order: optInt(o, "order", 0, path),
  });
}
