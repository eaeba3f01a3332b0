import { batch, signal } from "@preact/signals";
import type { Cancel, Stream } from "@qiro/ride-core/core/Stream";
import type { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import type { Place } from "@qiro/ride-core/models/Place";
import type { RiderProfile } from "@qiro/ride-core/models/RiderProfile";
import type { SavedPlaces } from "@qiro/ride-core/models/SavedPlaces";
import type { TripRecord } from "@qiro/ride-core/models/TripRecord";
import type { Lifecycle } from "@qiro/ride-ui/platform/Lifecycle";

/** What the controller needs of the token store: whether someone is signed in, and each published session. */
export interface SessionSource {
  readonly session: object | null;
  readonly changes: Stream<object | null>;
}

/**
 * The signed-in rider's catalogue data for the home, search, activity and help screens. Loads at
 * start when a session exists and again on every published session; a failed call keeps that data
 * set's previous value, silently.
 */
export class SessionController implements Lifecycle {
  readonly profile = signal<RiderProfile | null>(null);
  readonly places = signal<SavedPlaces | null>(null);
  /** Newest first, as the server sends them. */
  readonly recent = signal<readonly Place[]>([]);
  readonly history = signal<readonly TripRecord[]>([]);
  /** True while a load runs, and until the first load has run. */
  readonly loading = signal(true);
  private stopListening: Cancel | null = null;

  constructor(private readonly catalog: CatalogRepository, private readonly tokens: SessionSource) {}

  /** Loads now (when signed in) and again on every published session. */
  onInit(): void {
    void this.refreshAll();
    // a published absence (sign-out) leaves the loaded data until the next load replaces it
    this.stopListening = this.tokens.changes.listen((session) => {
      if (session) void this.refreshAll();
    });
  }

  /** Stops following the session. */
  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Reloads the four data sets at once; does nothing without a session. Never rejects for a failed call. */
  async refreshAll(): Promise<void> {
    if (!this.tokens.session) return;
    this.loading.value = true;
    // overlapping loads each apply their own answers: the last to finish wins
    const [me, places, recent, history] = await Promise.all([
      this.catalog.me(),
      this.catalog.savedPlaces(),
      this.catalog.recentPlaces(),
      this.catalog.tripHistory(),
    ]);
    batch(() => {
      if (me.ok) this.profile.value = me.value;
      if (places.ok) this.places.value = places.value;
      if (recent.ok) this.recent.value = recent.value;
      if (history.ok) this.history.value = history.value;
      this.loading.value = false;
    });
  }
}
