import { type JsonObject, optString, reqInt, reqNumber, reqString } from "../core/json";

/** The driver assigned to a trip, immutable. */
export class DriverProfile {
  declare readonly id: string;
  /** Full name. */
  declare readonly name: string;
  /** Stars out of 5. */
  declare readonly rating: number;
  declare readonly trips: number;
  declare readonly carModel: string;
  declare readonly carColor: string;
  declare readonly plate: string;
  declare readonly years: number;
  declare readonly phone?: string;

  constructor(init: Omit<DriverProfile, "firstName">) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads a driver; every key but "phone" is required. Throws `DecodeError` naming the bad key. */
  static fromJson(o: JsonObject, path = ""): DriverProfile {
    return new DriverProfile({
      id: reqString(o, "id", path),
      name: reqString(o, "name", path),
      rating: reqNumber(o, "rating", path),
      trips: reqInt(o, "trips", path),
      carModel: reqString(o, "carModel", path),
      carColor: reqString(o, "carColor", path),
      plate: reqString(o, "plate", path),
      years: reqNumber(o, "years", path),
      phone: optString(o, "phone", undefined, path),
    });
  }

  /** The name up to its first space; the whole name when it has none. */
  get firstName(): string {
    const i = this.name.indexOf(" ");
    return i < 0 ? this.name : this.name.slice(0, i);
  }
}
