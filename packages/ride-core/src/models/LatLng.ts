import { type JsonObject, reqNumber, reqObject } from "../core/json";

/** A position in degrees; on the wire an object with the number keys "lat" and "lng". */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Reads the coordinate under `key`; both "lat" and "lng" are required numbers. Throws `DecodeError`. */
export function latLng(o: JsonObject, key: string, path = ""): LatLng {
  const p = reqObject(o, key, path);
  const at = path ? `${path}.${key}` : key;
  return { lat: reqNumber(p, "lat", at), lng: reqNumber(p, "lng", at) };
}

/** The wire form of a coordinate: exactly "lat" and "lng". */
export const latLngJson = (p: LatLng): JsonObject => ({ lat: p.lat, lng: p.lng });
