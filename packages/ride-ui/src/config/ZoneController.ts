import { signal } from "@preact/signals";
import type { Cancel } from "@qiro/ride-core/core/Stream";
import { DecodeError } from "@qiro/ride-core/core/json";
import type { ConfigRepository, DemoLocation } from "@qiro/ride-core/data/repositories/ConfigRepository";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import type { ServiceId } from "@qiro/ride-core/models/ServiceId";
import { ZoneConfig } from "@qiro/ride-core/models/ZoneConfig";
import type { Lifecycle } from "../platform/Lifecycle";
import { onForeground } from "../platform/foreground";

export const ZONE_REFRESH_MS = 300_000;
/** The one position whose zone is asked for; the client reads no device location. */
export const RIDER_POSITION: LatLng = Object.freeze({ lat: 23.7925, lng: 90.4078 });

/**
 * The app-wide zone configuration. Fetches at start, every five minutes and on each return to the
 * foreground; failures are silent and keep the last configuration. `loaded` turns true once the
 * first answer (success or `Err`) arrives.
 */
export class ZoneController implements Lifecycle {
  readonly config = signal<ZoneConfig>(ZoneConfig.DEFAULT);
  readonly position = signal<LatLng>(RIDER_POSITION);
  readonly loaded = signal(false);
  readonly demoLocations = signal<readonly DemoLocation[]>([]);
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private stopForeground: Cancel | null = null;

  constructor(
    private readonly repository: ConfigRepository,
    private readonly foreground: (listener: () => void) => Cancel = onForeground,
  ) {}

  /** The current configuration. */
  get c(): ZoneConfig {
    return this.config.value;
  }

  /** Whether the current zone offers the service; false before the first answer. */
  hasService(id: ServiceId): boolean {
    return this.config.value.hasService(id);
  }

  /** Whether the current zone has the feature on; false before the first answer. */
  isOn(key: string): boolean {
    return this.config.value.isOn(key);
  }

  /** Starts: listens for the foreground, fetches, loads the demo areas and starts the five-minute timer. */
  onInit(): void {
    this.stopForeground = this.foreground(() => void this.refreshConfig());
    void this.refreshConfig();
    void this.repository.demoLocations().then((list) => {
      this.demoLocations.value = list;
    });
    // ticks do not wait for a running refresh: overlapping answers each apply, the last one wins
    this.refreshTimer = setInterval(() => void this.refreshConfig(), ZONE_REFRESH_MS);
  }

  /** Stops the timer and the foreground listener. */
  onClose(): void {
    this.stopForeground?.();
    this.stopForeground = null;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Fetches and applies the configuration; an `Err` keeps the last one, a malformed body changes nothing at all. */
  async refreshConfig(): Promise<void> {
    let result;
    try {
      result = await this.repository.configAt(this.position.value);
    } catch (e) {
      // a body of the wrong shape ends this refresh unseen; the next one tries again
      if (e instanceof DecodeError) return;
      throw e;
    }
    if (result.ok) {
      AppConfig.currency = result.value.currency;
      this.config.value = result.value;
    }
    this.loaded.value = true;
  }
}
