import { batch, signal } from "@preact/signals";
import { sessionEpoch, type SessionEpoch } from "@qiro/ride-core/core/SessionEpoch";
import type { Result } from "@qiro/ride-core/core/Result";
import type { Cancel, Stream } from "@qiro/ride-core/core/Stream";
import type { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import type { Connectivity } from "@qiro/ride-core/network/Connectivity";
import type { Place } from "@qiro/ride-core/models/Place";
import type { RiderProfile } from "@qiro/ride-core/models/RiderProfile";
import type { SavedPlaces } from "@qiro/ride-core/models/SavedPlaces";
import type { TripRecord } from "@qiro/ride-core/models/TripRecord";
import type { Lifecycle } from "@qiro/ride-ui/platform/Lifecycle";
import { Resource } from "@qiro/ride-ui/platform/resource";

/** What the controller needs of the token store: whether someone is signed in, each published session, and forgetting it. */
export interface SessionSource {
  readonly session: { readonly refreshToken?: string } | null;
  readonly changes: Stream<object | null>;
  clear(): Promise<void>;
}

/** The server side of a sign-out: revokes the session's refresh tokens. */
export interface SignOutApi {
  logout(refreshToken: string): Promise<Result<void>>;
}

/** How long sign-out waits for the server before signing out on the device anyway. */
export const LOGOUT_WAIT_MS = 3000;

/**
 * The signed-in rider's catalogue data for the home, search, activity and help screens. Loads at
 * start when a session exists (after an offline start, once the network is there), again on every
 * published session and each time the network comes back; a failed call keeps that data
 * set's previous value, silently. When the session goes (sign-out, account deletion, a refused
 * refresh) everything is dropped at once, and answers to loads started before that are ignored,
 * so the next rider on the same phone never sees the previous one's data.
 */
export class SessionController implements Lifecycle {
  readonly profile = signal<RiderProfile | null>(null);
  /** Read again (`invalidate`) where a place is saved or removed. */
  readonly places: Resource<SavedPlaces | null> = new Resource<SavedPlaces | null>(null, () => this.whileSignedIn(() => this.catalog.savedPlaces()), () => this.admitAnswer());
  /** Newest first, as the server sends them. */
  readonly recent = signal<readonly Place[]>([]);
  /** Newest first; read again (`invalidate`) where a trip ends. */
  readonly history: Resource<readonly TripRecord[]> = new Resource<readonly TripRecord[]>([], () => this.whileSignedIn(() => this.catalog.tripHistory()), () => this.admitAnswer());
  /** True while a load runs, and until the first load for the current rider has run. */
  readonly loading = signal(true);
  private stopListening: Cancel | null = null;
  private stopNetwork: Cancel | null = null;
  private signingOut: Promise<void> | null = null;

  constructor(
    private readonly catalog: CatalogRepository,
    private readonly tokens: SessionSource,
    private readonly auth: SignOutApi | null = null,
    private readonly network: Connectivity | null = null,
  ) {
    this.epoch = sessionEpoch(tokens.changes);
  }

  /** A load applies its answers only while the rider it started for is still signed in. */
  private readonly epoch: SessionEpoch;

  /** Settles when the load started at registration has ended (at once without a session); never rejects. */
  firstLoad: Promise<void> = Promise.resolve();

  /** Loads now (when signed in), again on every published session, and forgets the rider when the session ends. */
  onInit(): void {
    // reads sent without a network all fail: an offline start sends them when it is back
    this.firstLoad = this.network?.online === false ? Promise.resolve() : this.refreshAll().catch(() => undefined);
    // what failed while the network was gone is read again, and a start that waited reads now
    this.stopNetwork = this.network?.returns.listen(() => void this.refreshAll()) ?? null;
    this.stopListening = this.tokens.changes.listen((session) => {
      if (session) void this.refreshAll();
      else this.forget();
    });
  }

  /** Stops following the session. */
  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stopNetwork?.();
    this.stopNetwork = null;
  }

  /** Reloads the four data sets at once; does nothing without a session. Never rejects for a failed call. */
  async refreshAll(): Promise<void> {
    if (!this.tokens.session) return;
    const within = this.epoch.mark();
    this.loading.value = true;
    // overlapping loads each apply their own answers: the last to finish wins
    const [me, places, recent, history] = await Promise.all([
      this.catalog.me(),
      this.catalog.savedPlaces(),
      this.catalog.recentPlaces(),
      this.catalog.tripHistory(),
    ]);
    // the session these answers belong to has ended: they are the previous rider's
    if (!this.epoch.holds(within)) return;
    batch(() => {
      if (me.ok) this.profile.value = me.value;
      if (places.ok) this.places.value = places.value;
      if (recent.ok) this.recent.value = recent.value;
      if (history.ok) this.history.value = history.value;
      this.loading.value = false;
    });
  }

  /** A read for the rider signed in now; none without a session. */
  private whileSignedIn<T>(read: () => Promise<Result<T>>): Promise<Result<T>> | null {
    return this.tokens.session ? read() : null;
  }

  /** Whether an answer read from now on still belongs to the rider signed in: it is dropped after a sign-out. */
  private admitAnswer(): () => boolean {
    const within = this.epoch.mark();
    return () => this.epoch.holds(within);
  }

  /**
   * Signs the rider out: tells the server (best effort, waiting at most `LOGOUT_WAIT_MS`), then
   * clears the stored session, which publishes its absence to every holder of per-rider data.
   * Repeated taps share one sign-out. Never rejects.
   */
  signOut(): Promise<void> {
    this.signingOut ??= this.doSignOut().finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private async doSignOut(): Promise<void> {
    const refreshToken = this.tokens.session?.refreshToken;
    if (this.auth && refreshToken) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gaveUp = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, LOGOUT_WAIT_MS);
      });
      try {
        // a refusal or a network failure still signs out on this device
        await Promise.race([this.auth.logout(refreshToken).catch(() => undefined), gaveUp]);
      } finally {
        clearTimeout(timer);
      }
    }
    await this.tokens.clear();
  }

  private forget(): void {
    batch(() => {
      this.profile.value = null;
      this.places.reset();
      this.recent.value = [];
      this.history.reset();
      this.loading.value = true;
    });
  }
}
