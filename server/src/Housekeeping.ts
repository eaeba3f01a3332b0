import type { AuthService } from "./auth/AuthService";
import type { ReplayCache } from "./auth/ReplayCache";
import type { ChatService } from "./chat/ChatService";
import type { Cancel, Clock } from "./Clock";
import type { Idempotency } from "./http/Idempotency";
import type { Log } from "./Log";
import { ACTIVE_STATUSES, type TripStore } from "./trips/TripStore";

/** How often expired rows and stale memory are cleared. */
export const PURGE_EVERY_MS = 10 * 60_000;

interface Parts {
  clock: Clock;
  log: Log;
  auth: AuthService;
  authReplays: ReplayCache;
  idempotency: Idempotency;
  chat: ChatService;
  trips: TripStore;
  /** Removes the accounts deleted longer ago than they are kept. */
  purgeDeletedAccounts?: () => void;
}

/**
 * Clears, on a timer, what only grows otherwise: expired codes, refresh tokens, sign-ins, cap counts and stored
 * answers in the database, stale replays and typing states in memory, and deleted accounts once their keeping ends.
 * Trips and account records are otherwise the riders' own and stay.
 */
export class Housekeeping {
  private cancel: Cancel | null = null;

  constructor(private readonly p: Parts) {}

  start(): void {
    this.cancel = this.p.clock.setTimeout(() => {
      this.purgeNow();
      this.start();
    }, PURGE_EVERY_MS);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** One round of clearing; a failure is logged and the next round tries again. */
  purgeNow(): void {
    try {
      this.p.purgeDeletedAccounts?.();
      this.p.auth.purge();
      this.p.idempotency.purge();
      this.p.authReplays.purge();
      this.p.chat.purge((tripId) => (ACTIVE_STATUSES as readonly string[]).includes(this.p.trips.get(tripId)?.doc.status ?? ""));
    } catch (e) {
      this.p.log("housekeeping failed", e);
    }
  }
}
