import type { Result } from "../../../core/Result";
import type { LatLng } from "../../../models/LatLng";
import { ZoneConfig } from "../../../models/ZoneConfig";
import type { HttpApi } from "../../../network/HttpApi";
import type { ConfigRepository, DemoLocation } from "../ConfigRepository";
import { decodeAnswer } from "./decodeAnswer";

/** Shortest text that reads back to the same number, with ".0" on whole degrees (90 travels as 90.0). */
const degrees = (x: number): string => (Number.isInteger(x) ? x.toFixed(1) : String(x));

/** `ConfigRepository` over HTTP; no cache. */
export class ApiConfigRepository implements ConfigRepository {
  constructor(private readonly api: HttpApi) {}

  configAt(position: LatLng): Promise<Result<ZoneConfig>> {
    return decodeAnswer(this.api.get("/v1/config", { lat: degrees(position.lat), lng: degrees(position.lng) }), (o) => ZoneConfig.fromJson(o));
  }

  async demoLocations(): Promise<DemoLocation[]> {
    return [];
  }
}
