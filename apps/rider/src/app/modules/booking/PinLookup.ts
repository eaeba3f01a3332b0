import { signal } from "@preact/signals";
import type { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import type { Place } from "@qiro/ride-core/models/Place";

/**
 * Names the place under a map pin each time the map settles: the newest settle wins and an older
 * question still on its way is aborted. `place` stays null while unknown; `outside` says the last
 * point is outside the area served (or could not be named), so nothing may be booked there.
 */
export class PinLookup {
  readonly place = signal<Place | null>(null);
  readonly looking = signal(false);
  readonly outside = signal(false);
  private inFlight: AbortController | null = null;

  constructor(private readonly catalog: CatalogRepository) {}

  /** Asks for the place at `point`; resolves with it, or with null when it was overtaken or refused. */
  async settle(point: LatLng): Promise<Place | null> {
    this.inFlight?.abort();
    const mine = new AbortController();
    this.inFlight = mine;
    this.looking.value = true;
    const answer = await this.catalog.reversePlace(point, { signal: mine.signal });
    if (this.inFlight !== mine) return null;
    this.inFlight = null;
    this.looking.value = false;
    this.outside.value = !answer.ok;
    this.place.value = answer.ok ? answer.value : null;
    return answer.ok ? answer.value : null;
  }

  /** Drops the question on its way (the page closed). */
  close(): void {
    this.inFlight?.abort();
    this.inFlight = null;
  }
}
