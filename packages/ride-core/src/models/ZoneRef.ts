import { type JsonObject, reqString } from "../core/json";

/** The operating area a position lies in. */
export class ZoneRef {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly city: string;
  declare readonly country: string;

  constructor(init: { id: string; name: string; city: string; country: string }) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads a zone; all four keys are required strings. Throws `DecodeError`. */
  static fromJson(o: JsonObject, path = ""): ZoneRef {
    return new ZoneRef({
      id: reqString(o, "id", path),
      name: reqString(o, "name", path),
      city: reqString(o, "city", path),
      country: reqString(o, "country", path),
    });
  }

  /** The rider's area: "city, country" when the zone is named after its city, else "name, city". */
  get label(): string {
    return this.name === this.city ? `${this.city}, ${this.country}` : `${this.name}, ${this.city}`;
  }
}
