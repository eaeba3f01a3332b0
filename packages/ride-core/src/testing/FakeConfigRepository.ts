/*
 * Answers configuration lookups in memory: `configAt` goes through the script, while
 * `demoLocations` returns the `demo` field.
 */
import type { Result } from "../core/Result";
import type { ConfigRepository, DemoLocation } from "../data/repositories/ConfigRepository";
import type { LatLng } from "../models/LatLng";
import { ZoneConfig } from "../models/ZoneConfig";
import { Scripted } from "./Scripted";

/** A `ConfigRepository` answering from `script`; unscripted calls yield the default configuration. */
export class FakeConfigRepository implements ConfigRepository {
  readonly script = new Scripted<"configAt" | "demoLocations">();
  demo: DemoLocation[] = [];

  configAt(position: LatLng): Promise<Result<ZoneConfig>> {
    return this.script.run("configAt", [position], ZoneConfig.DEFAULT);
  }

  async demoLocations(): Promise<DemoLocation[]> {
    // Logged by hand, because this method does not go through `run`; its plain array has no
    // `Result` to carry a failure.
    this.script.calls.push({ op: "demoLocations", args: [] });
    return this.demo;
  }
}
