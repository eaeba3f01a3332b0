import { UnauthorizedFailure, ValidationFailure } from "../core/AppFailure";
import type { BroadcastStream, Stream } from "../core/Stream";
import { asObject } from "../core/json";
import { AuthSession } from "./AuthSession";
import type { PreferencesStore } from "./PreferencesStore";
import type { AuthRepository } from "./repositories/AuthRepository";

/** The one preferences entry the app writes: the saved session as JSON text. */
export const SESSION_KEY = "qiro.auth.session";

/**
 * The only holder of the signed-in session: keeps it in memory and in the preferences store, hands
 * out a valid access token, refreshes it single-flight, and publishes every `save` and `clear` on
 * `changes`. No operation rejects: storage errors are swallowed, a failed refresh yields null.
 */
export class TokenStore {
  private current: AuthSession | null = null;
  private inFlight: Promise<AuthSession | null> | null = null;
  private auth: AuthRepository | null = null;

  constructor(
    private readonly changeStream: BroadcastStream<AuthSession | null>,
    private readonly prefs: PreferencesStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The current session, or null when nobody is signed in. */
  get session(): AuthSession | null {
    return this.current;
  }

  /** Every saved session and every clear (as null), in order; `restore` publishes nothing. */
  get changes(): Stream<AuthSession | null> {
    return this.changeStream;
  }

  /** The repository refreshes go through; until it is set, a refresh yields null. */
  setAuthRepository(auth: AuthRepository): void {
    this.auth = auth;
  }

  /** Loads the saved session; an unreadable, undecodable or unknown-role entry leaves none. */
  async restore(): Promise<void> {
    try {
      const text = await this.prefs.get(SESSION_KEY);
      const saved = text === null ? null : AuthSession.fromJson(asObject(JSON.parse(text)), this.now());
      // a restored session is never a fresh account, whatever the entry says
      this.current = saved && new AuthSession({ ...saved, isNew: false });
    } catch {
      this.current = null;
    }
  }

  /** Makes `session` current, publishes it and stores it; a storage error leaves it current in memory. */
  async save(session: AuthSession): Promise<void> {
    this.current = session;
    this.changeStream.emit(session);
    try {
      await this.prefs.set(SESSION_KEY, JSON.stringify(session.toJson()));
    } catch {
      // memory stays authoritative until the next successful write
    }
  }

  /** Forgets the session, publishes null and deletes the stored entry; a storage error is ignored. */
  async clear(): Promise<void> {
    this.current = null;
    this.changeStream.emit(null);
    try {
      await this.prefs.remove(SESSION_KEY);
    } catch {
      // the entry may outlive the sign-out; the next save overwrites it
    }
  }

  /** A token with more than 30 seconds left, refreshing first when needed; null when there is none. */
  async accessToken(): Promise<string | null> {
    const session = this.current;
    if (!session) return null;
    if (!session.expiringSoon(this.now())) return session.token;
    return (await this.forceRefresh())?.token ?? null;
  }

  /** Refreshes the session; every caller during one refresh shares its request and its result. */
  forceRefresh(): Promise<AuthSession | null> {
    this.inFlight ??= this._doRefresh().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async _doRefresh(): Promise<AuthSession | null> {
    const taken = this.current;
    const auth = this.auth;
    if (!taken || !auth) return null;
    const result = await auth.refresh(taken.refreshToken);
    // a sign-out or a new sign-in during the refresh wins over its outcome
    if (this.current !== taken) return this.current;
    if (result.ok) {
      const fresh = result.value;
      const next = taken.copyWith({ token: fresh.token, refreshToken: fresh.refreshToken, expiry: fresh.expiry });
      await this.save(next);
      return next;
    }
    if (result.failure instanceof UnauthorizedFailure || result.failure instanceof ValidationFailure) {
      await this.clear();
    }
    // any other failure is assumed transient: keep the session so a later call can try again
    return null;
  }
}
