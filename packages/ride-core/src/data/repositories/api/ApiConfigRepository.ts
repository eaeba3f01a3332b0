/*
 * Asks the server for the zone configuration at a position and decodes the answer into a
 * `ZoneConfig`; the list of demo locations is empty and costs no request.
 */
import type { Result } from "../../../core/Result";
import type { LatLng } from "../../../models/LatLng";
import { ZoneConfig } from "../../../models/ZoneConfig";
import type { HttpApi } from "../../../network/HttpApi";
import type { ConfigRepository, DemoLocation } from "../ConfigRepository";
import { configQuery } from "../configQuery";
import { decodeAnswer } from "./decodeAnswer";


/** `ConfigRepository` over HTTP; no cache. */
export class ApiConfigRepository implements ConfigRepository {
  constructor(private readonly api: HttpApi) {}

  /**
   * The position travels as query text from `configQuery`, which writes 23 as "23.0".
   */
  configAt(position: LatLng): Promise<Result<ZoneConfig>> {
    return decodeAnswer(this.api.get("/v1/config", configQuery(position)), (o) => ZoneConfig.fromJson(o));
  }

  async demoLocations(): Promise<DemoLocation[]> {
    return [];
  }
}
