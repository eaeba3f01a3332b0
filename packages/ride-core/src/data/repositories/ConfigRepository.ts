import type { Result } from "../../core/Result";
import type { LatLng } from "../../models/LatLng";
import type { ZoneConfig } from "../../models/ZoneConfig";

/** A test area the area switcher can list. */
export interface DemoLocation {
  readonly name: string;
  readonly position: LatLng;
}

/** The zone configuration source; only the zone controller holds it, so it has no registry token. */
export interface ConfigRepository {
  /**
   * The configuration of the zone at `position`: `Err` with the client's failure unchanged, or
   * the generic "Unexpected error" `ServerFailure` for a body that does not have the zone shape.
   */
  configAt(position: LatLng): Promise<Result<ZoneConfig>>;
  /** Test areas on offer: always none, without a request. */
  demoLocations(): Promise<DemoLocation[]>;
}
