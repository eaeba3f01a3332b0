import type { Db } from "../db/openDatabase";

/** A browser's push subscription as the sender needs it. */
export interface PushSubscriptionRow {
  endpoint: string;
  riderId: string;
  sessionId: string;
  p256dh: string;
  auth: string;
}

interface RawRow {
  endpoint: string;
  rider_id: string;
  session_id: string;
  p256dh: string;
  auth: string;
}

const toRow = (r: RawRow): PushSubscriptionRow => ({ endpoint: r.endpoint, riderId: r.rider_id, sessionId: r.session_id, p256dh: r.p256dh, auth: r.auth });

/**
 * The riders' push subscriptions, one per endpoint: a browser that subscribes again (another sign-in on the same
 * phone) moves its endpoint to the newest rider, so one device never receives two riders' alerts.
 */
export class PushSubscriptions {
  constructor(private readonly db: Db) {}

  /** Stores or replaces the subscription of an endpoint. */
  put(sub: PushSubscriptionRow, nowMs: number): void {
    this.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, rider_id, session_id, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (endpoint) DO UPDATE SET rider_id = excluded.rider_id, session_id = excluded.session_id, p256dh = excluded.p256dh, auth = excluded.auth`,
      )
      .run(sub.endpoint, sub.riderId, sub.sessionId, sub.p256dh, sub.auth, nowMs);
  }

  /** The rider's subscriptions. */
  forRider(riderId: string): PushSubscriptionRow[] {
    return (this.db.prepare("SELECT * FROM push_subscriptions WHERE rider_id = ?").all(riderId) as RawRow[]).map(toRow);
  }

  /** Removes the rider's subscription of an endpoint; false when the rider had none there. */
  remove(riderId: string, endpoint: string): boolean {
    return this.db.prepare("DELETE FROM push_subscriptions WHERE rider_id = ? AND endpoint = ?").run(riderId, endpoint).changes > 0;
  }

  /** Forgets an endpoint the push service no longer knows. */
  drop(endpoint: string): void {
    this.db.prepare("DELETE FROM push_subscriptions WHERE endpoint = ?").run(endpoint);
  }

  /** Forgets the subscriptions made under one sign-in (signed out, or its refresh token was stolen). */
  dropSession(sessionId: string): void {
    this.db.prepare("DELETE FROM push_subscriptions WHERE session_id = ?").run(sessionId);
  }
}
