import { type JsonObject, optBool, reqNumber, reqString } from "../core/json";
import { type LatLng, latLng } from "./LatLng";

/** One past trip in the rider's history; `date` and `status` are server text shown verbatim. */
export class TripRecord {
  declare readonly id: string;
  declare readonly destination: string;
  declare readonly date: string;
  declare readonly price: number;
  declare readonly status: string;
  /** Whether the trip was canceled: the server's own flag, as `status` is words in the rider's language. */
  declare readonly canceled: boolean;
  declare readonly from: LatLng;
  declare readonly to: LatLng;

  constructor(init: { -readonly [K in keyof TripRecord]: TripRecord[K] }) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads a history entry; every key but `canceled` (false when absent) is required. Throws `DecodeError` naming the bad key. */
  static fromJson(o: JsonObject, path = ""): TripRecord {
    return new TripRecord({
      id: reqString(o, "id", path),
      destination: reqString(o, "destination", path),
      date: reqString(o, "date", path),
      price: reqNumber(o, "price", path),
      status: reqString(o, "status", path),
      canceled: optBool(o, "canceled", false, path),
      from: latLng(o, "from", path),
      to: latLng(o, "to", path),
    });
  }
}
