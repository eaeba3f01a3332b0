import { type JsonObject, listOf, optNumber, optObject, reqInt, reqNumber, reqObject, reqString, reqArray } from "../core/json";
import type { LatLng } from "./LatLng";

/** A place as the share page shows it. */
export interface SharePlace {
  readonly title: string;
  readonly point: LatLng;
}

/** What a viewer of a share link sees of a trip: its progress and the driver, nothing else of the rider. */
export interface ShareView {
  readonly status: string;
  readonly version: number;
  readonly driver?: { readonly firstName: string; readonly car: string; readonly colour: string; readonly plate: string };
  readonly pickup: SharePlace;
  readonly dropoff: SharePlace;
  readonly position?: LatLng & { readonly heading: number };
  readonly route: readonly LatLng[];
  readonly etaMinutes?: number;
  readonly ended: boolean;
}

/** Statuses after which there is nothing more to follow. */
export const SHARE_ENDED = ["completed", "canceled", "noDriversFound", "paymentFailed"];

const point = (o: JsonObject, path: string): LatLng => ({ lat: reqNumber(o, "lat", path), lng: reqNumber(o, "lng", path) });
const place = (o: JsonObject, path: string): SharePlace => ({ title: reqString(o, "title", path), point: point(o, path) });

export const ShareView = {
  /** Reads the public view of a shared trip; unknown statuses are shown as they come. Throws `DecodeError`. */
  fromJson(o: JsonObject): ShareView {
    const driver = o.driver === null ? undefined : optObject(o, "driver");
    const position = o.position === null ? undefined : optObject(o, "position");
    const status = reqString(o, "status");
    return Object.freeze({
      status,
      version: reqInt(o, "version"),
      driver: driver && {
        firstName: reqString(driver, "firstName", "driver"),
        car: reqString(driver, "car", "driver"),
        colour: reqString(driver, "colour", "driver"),
        plate: reqString(driver, "plate", "driver"),
      },
      pickup: place(reqObject(o, "pickup"), "pickup"),
      dropoff: place(reqObject(o, "dropoff"), "dropoff"),
      position: position && { ...point(position, "position"), heading: optNumber(position, "heading", 0, "position") ?? 0 },
      route: listOf(reqArray(o, "route"), "route", point),
      etaMinutes: o.etaMinutes === null ? undefined : optNumber(o, "etaMinutes"),
      ended: SHARE_ENDED.includes(status) || (typeof o.endedAt === "string" && o.endedAt !== ""),
    });
  },
};
