import { BroadcastStream, type Stream } from "../core/Stream";
import { ApiClient } from "../network/ApiClient";
import { type Connectivity, ObservedConnectivity } from "../network/Connectivity";
import type { WebSocketConstructorLike } from "../realtime/RealtimeClient";
import { type RealtimeConnection, lazyRealtime } from "../realtime/lazyRealtime";
import type { AuthSession } from "./AuthSession";
import { EncryptedPreferencesStore } from "./EncryptedPreferencesStore";
import type { PreferencesStore } from "./PreferencesStore";
import { TokenStore } from "./TokenStore";
import { loadOnce } from "../core/loadOnce";
import { CATALOG_OPERATIONS, lazyChat, lazyOperations, lazyTrips } from "./lazyRepository";
import { ACCOUNT_OPERATIONS, type AccountRepository } from "./repositories/AccountRepository";
import type { AuthRepository } from "./repositories/AuthRepository";
import type { CatalogRepository } from "./repositories/CatalogRepository";
import type { ChatRepository } from "./repositories/ChatRepository";
import type { ConfigRepository } from "./repositories/ConfigRepository";
import type { RiderTripRepository } from "./repositories/RiderTripRepository";
import { ApiAuthRepository } from "./repositories/api/ApiAuthRepository";
import { ApiConfigRepository } from "./repositories/api/ApiConfigRepository";

/** Build-time settings the app passes in; the core reads no environment of its own. */
export interface RepositorySettings {
  readonly apiBase: string;
  readonly realtimeUrl: string;
  readonly WebSocket: WebSocketConstructorLike;
  /** The session's store; the encrypted one of the platform unless a test gives another. */
  readonly prefs?: PreferencesStore;
  readonly fetch?: typeof fetch;
  /** Fires when the network comes back or the app returns to the foreground: the socket reconnects at once. */
  readonly wakeups?: Stream<void>;
  /** Whether the network is there at start; the browser's word unless a test gives another. */
  readonly online?: boolean;
}

/** Every repository and the token store, each built once per process and never replaced. */
export class Repositories {
  private constructor(
    readonly catalog: CatalogRepository,
    readonly trips: RiderTripRepository,
    readonly config: ConfigRepository,
    readonly chat: ChatRepository,
    readonly account: AccountRepository,
    readonly auth: AuthRepository,
    readonly tokens: TokenStore,
    /** Whether the server can be reached, as the app's requests and socket find it. */
    readonly connectivity: Connectivity,
    private readonly realtime: RealtimeConnection,
    private readonly loadSignedInCode: () => Promise<unknown>,
  ) {}

  /**
   * Starts loading the code a signed-in start reads with (the catalog's), for when the caller
   * already knows a session is saved: the import then settles during `restore` instead of after it.
   */
  warmSignedIn(): void {
    this.loadSignedInCode().catch(() => undefined);
  }

  /** Live listeners of realtime topics: what a leak check compares. */
  get topicListeners(): number {
    return this.realtime.subscriptions;
  }

  /** Loads the saved session at start-up; a session found there connects the socket at once. */
  async restore(): Promise<void> {
    await this.tokens.restore();
    if (this.tokens.session) void this.realtime.connect();
  }

  /**
   * Wires the core services: the token store on its change stream, the API client refreshing
   * through it, the realtime client connecting on every published session and closing on a
   * published absence, and the repositories on top. Performs no input or output.
   */
  static create(settings: RepositorySettings): Repositories {
    const changes = new BroadcastStream<AuthSession | null>();
    const tokens = new TokenStore(changes, settings.prefs ?? new EncryptedPreferencesStore());
    const accessToken = () => tokens.accessToken();
    const connectivity = new ObservedConnectivity(settings.online);
    const fetch = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const api = new ApiClient({
      baseUrl: settings.apiBase,
      accessToken,
      refresh: async () => (await tokens.forceRefresh()) !== null,
      fetch: connectivity.observe(fetch),
    });
    const auth = new ApiAuthRepository(api);
    tokens.setAuthRepository(auth);
    // the socket's code loads with the first signed-in session, not with the first screen
    const realtime = lazyRealtime(() =>
      import("../realtime/RealtimeClient").then(
        (m) => {
          const client = new m.RealtimeClient({
            url: settings.realtimeUrl,
            tokenSource: accessToken,
            WebSocket: settings.WebSocket,
            hasSession: () => tokens.session !== null,
          });
          // for the life of the process, as the client is
          client.status.listen((status) => {
            if (status === "connected") connectivity.succeeded();
          });
          return client;
        },
      ),
    );
    // for the life of the process; a sign-out must not leave the socket authenticated as that rider
    changes.listen((session) => {
      if (session) void realtime.connect();
      else realtime.disconnect();
    });
    // signed out there is no socket to hurry, and no reason to fetch its code
    settings.wakeups?.listen(() => {
      if (tokens.session) realtime.wake();
    });
    // the browser may bring the network back without saying so: a request that got through says it
    connectivity.returns.listen(() => {
      if (tokens.session) realtime.wake();
    });
    // the catalog, account, chat and trip code loads with the first signed-in use, not with the welcome screen
    const loadCatalog = loadOnce(() => import("./repositories/api/ApiCatalogRepository").then((m) => new m.ApiCatalogRepository(api)));
    const catalog: CatalogRepository = lazyOperations<CatalogRepository, (typeof CATALOG_OPERATIONS)[number]>(loadCatalog, CATALOG_OPERATIONS);
    const account: AccountRepository = lazyOperations<AccountRepository, (typeof ACCOUNT_OPERATIONS)[number]>(
      loadOnce(() => import("./repositories/api/ApiAccountRepository").then((m) => new m.ApiAccountRepository(api))),
      ACCOUNT_OPERATIONS,
    );
    const chat = lazyChat(loadOnce(() => import("./repositories/api/ApiChatRepository").then((m) => new m.ApiChatRepository(api, realtime))));
    return new Repositories(
      catalog,
      lazyTrips(loadOnce(() => import("./repositories/api/ApiRiderTripRepository").then((m) => new m.ApiRiderTripRepository(api, realtime)))),
      new ApiConfigRepository(api),
      chat,
      account,
      auth,
      tokens,
      connectivity,
      realtime,
      loadCatalog,
    );
  }
}
