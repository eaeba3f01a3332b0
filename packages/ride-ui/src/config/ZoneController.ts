import { computed, signal } from "@preact/signals";
import { type AppFailure, ServerFailure, unexpectedError } from "@qiro/ride-core/core/AppFailure";
import type { Cancel } from "@qiro/ride-core/core/Stream";
import { DecodeError } from "@qiro/ride-core/core/json";
import type { ConfigRepository, DemoLocation } from "@qiro/ride-core/data/repositories/ConfigRepository";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import type { ServiceId } from "@qiro/ride-core/models/ServiceId";
import { ZoneConfig } from "@qiro/ride-core/models/ZoneConfig";
import type { Lifecycle } from "../platform/Lifecycle";
import { onForeground } from "../platform/foreground";
import { probe } from "../platform/probe";
import { RIDER_POSITION } from "./riderPosition";

export const ZONE_REFRESH_MS = 300_000;
/** While the zone is unknown after a failure, the first try again waits this long, each next one twice as long… */
export const ZONE_RETRY_FIRST_MS = 2_000;
/** …up to this. */
export const ZONE_RETRY_CAP_MS = 30_000;
export { RIDER_POSITION };

/** Calls `listener` each time the browser says the network is back. */
export function onOnline(listener: () => void, target: Pick<Window, "addEventListener" | "removeEventListener"> = window): Cancel {
  target.addEventListener("online", listener);
  return () => target.removeEventListener("online", listener);
}

/**
 * What the screens may say about the rider's area: `loading` while no configuration has arrived
 * and a fetch is on its way, `unavailable` when the fetches so far all failed (the zone is not
 * known: it must not be told as "not serviced"), `known` once a configuration has arrived.
 */
export type ZoneAvailability = "loading" | "unavailable" | "known";

/**
 * The app-wide zone configuration. Fetches at start, every five minutes, on each return to the
 * foreground and whenever the network comes back; failures are silent and keep the last
 * configuration. While no configuration has arrived, a failed fetch is tried again after 2 s,
 * then 4, 8, 16 and 30 s at most: a browser may bring the network back without telling anyone.
 * `loaded` turns true once the first fetch has ended, whatever its outcome.
 */
export class ZoneController implements Lifecycle {
  readonly config = signal<ZoneConfig>(ZoneConfig.DEFAULT);
  readonly position = signal<LatLng>(RIDER_POSITION);
  readonly loaded = signal(false);
  readonly demoLocations = signal<readonly DemoLocation[]>([]);
  /** The failure of the last fetch that ended; null after a success. */
  readonly lastFailure = signal<AppFailure | null>(null);
  private readonly received = signal(false);
  private readonly inFlight = signal(0);
  /** See `ZoneAvailability`; a configuration once received stays in force, so it stays `known`. */
  readonly availability = computed<ZoneAvailability>(() =>
    this.received.value ? "known" : this.inFlight.value > 0 || !this.loaded.value ? "loading" : "unavailable",
  );
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = ZONE_RETRY_FIRST_MS;
  private stopForeground: Cancel | null = null;
  private stopOnline: Cancel | null = null;

  constructor(
    private readonly repository: ConfigRepository,
    private readonly foreground: (listener: () => void) => Cancel = onForeground,
    /** Each time the network is back: the browser's `online`, or a request or socket that got through. */
    private readonly online: (listener: () => void) => Cancel = onOnline,
  ) {}

  /** Whether the current zone offers the service; false before the first answer. */
  hasService(id: ServiceId): boolean {
    return this.config.value.hasService(id);
  }

  /** Whether the current zone has the feature on; false before the first answer. */
  isOn(key: string): boolean {
    return this.config.value.isOn(key);
  }

  /** Starts: listens for the foreground and the network, fetches, loads the demo areas and starts the five-minute timer. */
  onInit(): void {
    this.stopForeground = this.foreground(() => void this.refreshConfig());
    // a start without network must not wait for the next timer tick once the network is back
    this.stopOnline = this.online(() => void this.refreshConfig());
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
    this.stopOnline?.();
    this.stopOnline = null;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    this.stopRetry();
  }

  /**
   * Fetches and applies the configuration; an `Err` or a malformed body keeps the last one. Either
   * way the fetch has ended, so `loaded` turns true: a screen waiting for it must not spin for ever.
   */
  async refreshConfig(): Promise<void> {
    this.inFlight.value += 1;
    try {
      const result = await this.repository.configAt(this.position.value);
      if (result.ok) {
        AppConfig.currency = result.value.currency;
        this.config.value = result.value;
        this.received.value = true;
        this.lastFailure.value = null;
        this.stopRetry();
        this.retryDelay = ZONE_RETRY_FIRST_MS;
        probe.mark("zone-known");
      } else {
        this.lastFailure.value = result.failure;
        this.retryWhileUnknown();
      }
    } catch (e) {
      // a body of the wrong shape ends this refresh unseen; the next one tries again
      if (!(e instanceof DecodeError)) throw e;
      this.lastFailure.value = new ServerFailure(unexpectedError());
      this.retryWhileUnknown();
    } finally {
      this.inFlight.value -= 1;
      this.loaded.value = true;
    }
  }

  /** Schedules the next try while no configuration has arrived; one waits at a time, whatever else fetches meanwhile. */
  private retryWhileUnknown(): void {
    if (this.received.value || this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.refreshConfig();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, ZONE_RETRY_CAP_MS);
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
