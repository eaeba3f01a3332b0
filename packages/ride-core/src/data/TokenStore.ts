import { UnauthorizedFailure, ValidationFailure } from "../core/AppFailure";
import { BroadcastStream, type Stream } from "../core/Stream";
import { asObject } from "../core/json";
import { AuthSession } from "./AuthSession";
import type { PreferencesStore } from "./PreferencesStore";
import type { AuthRepository } from "./repositories/AuthRepository";
import { setSessionHint } from "./sessionHint";

/** The one preferences entry the app writes: the saved session as JSON text. */
export const SESSION_KEY = "qiro.auth.session";

/** The part of the Web Locks API the store uses: `navigator.locks` fits. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Held across tabs while one refreshes, so two tabs never spend the same refresh token. */
const REFRESH_LOCK = "qiro.auth.refresh";

const platformLocks = (): LockManagerLike | null =>
  (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks ?? null;

/** The session saved in `prefs`, or null when there is none or it cannot be read. */
export async function readSavedSession(prefs: PreferencesStore, now: Date): Promise<AuthSession | null> {
  try {
    const text = await prefs.get(SESSION_KEY);
    const saved = text === null ? null : AuthSession.fromJson(asObject(JSON.parse(text)), now);
    // a restored session is never a fresh account, whatever the entry says
    return saved && new AuthSession({ ...saved, isNew: false });
  } catch {
    return null;
  }
}

/**
 * The only holder of the signed-in session: keeps it in memory and in the preferences store, hands
 * out a valid access token, refreshes it single-flight, and publishes every `save` and `clear` on
 * `changes`. No operation rejects: storage errors are swallowed, a failed refresh yields null.
 */
export class TokenStore {
  private current: AuthSession | null = null;
  private inFlight: Promise<AuthSession | null> | null = null;
  private auth: AuthRepository | null = null;
  private readonly refusalStream = new BroadcastStream<void>();
  /** The storage writes, one after another: a slow `save` must not land after a later `clear`. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly changeStream: BroadcastStream<AuthSession | null>,
    private readonly prefs: PreferencesStore,
    private readonly now: () => Date = () => new Date(),
    /** Cross-tab locking; the platform's where it has one, none otherwise. */
    private readonly locks: LockManagerLike | null = platformLocks(),
  ) {}

  /** The current session, or null when nobody is signed in. */
  get session(): AuthSession | null {
    return this.current;
  }

  /** Every saved session and every clear (as null), in order; `restore` publishes nothing. */
  get changes(): Stream<AuthSession | null> {
    return this.changeStream;
  }

  /** Each refresh the server refused, once the session it ended has been cleared (and null published). */
  get refusals(): Stream<void> {
    return this.refusalStream;
  }

  /** The repository refreshes go through; until it is set, a refresh yields null. */
  setAuthRepository(auth: AuthRepository): void {
    this.auth = auth;
  }

  /** Loads the saved session; an unreadable, undecodable or unknown-role entry leaves none. */
  async restore(): Promise<void> {
    this.current = await this.readStored();
    // keeps the start-up stub's flag in step with what is really stored
    setSessionHint(this.current !== null);
  }

  private readStored(): Promise<AuthSession | null> {
    return readSavedSession(this.prefs, this.now());
  }

  /** Queues a storage write behind the earlier ones; a failing write is swallowed. */
  private write(op: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(op).catch(() => {
      // memory stays authoritative until the next successful write
    });
    return this.writes;
  }

  /** Makes `session` current, publishes it and stores it; a storage error leaves it current in memory. */
  async save(session: AuthSession): Promise<void> {
    this.current = session;
    this.changeStream.emit(session);
    await this.write(async () => {
      await this.prefs.set(SESSION_KEY, JSON.stringify(session.toJson()));
      setSessionHint(true);
    });
  }

  /** Forgets the session, publishes null and deletes the stored entry; a storage error is ignored. */
  async clear(): Promise<void> {
    this.current = null;
    this.changeStream.emit(null);
    // a failed remove may leave the entry behind; the next save overwrites it
    setSessionHint(false);
    await this.write(() => this.prefs.remove(SESSION_KEY));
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

  private _doRefresh(): Promise<AuthSession | null> {
    if (!this.current || !this.auth) return Promise.resolve(null);
    return this.locks ? this.locks.request(REFRESH_LOCK, () => this.refreshLocked()) : this.refreshLocked();
  }

  private async refreshLocked(): Promise<AuthSession | null> {
    const taken = this.current;
    const auth = this.auth;
    if (!taken || !auth) return null;
    // another tab may have refreshed meanwhile: its tokens are in storage and ours may be spent
    await this.writes;
    const stored = await this.readStored();
    if (this.current !== taken) return this.current;
    // a later expiry tells another tab's refresh from an entry our own failed write left behind
    const newer = stored && stored.refreshToken !== taken.refreshToken && stored.expiresAt > taken.expiresAt ? stored : null;
    if (newer && !newer.expiringSoon(this.now())) {
      const adopted = taken.copyWith({ token: newer.token, refreshToken: newer.refreshToken, expiry: newer.expiry });
      await this.save(adopted);
      return adopted;
    }
    const result = await auth.refresh((newer ?? taken).refreshToken);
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
      this.refusalStream.emit();
    }
    // any other failure is assumed transient: keep the session so a later call can try again
    return null;
  }
}
