import { randomBytes } from "node:crypto";
import { newId } from "../auth/TokenSigner";
import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import type { RealtimeMessage } from "../realtime/RealtimeHub";
import { Geo, type LatLng } from "../trips/Geo";
import type { TripRow, TripStore } from "../trips/TripStore";

/** After these statuses there is nothing more to follow. */
const ENDED = ["completed", "canceled", "noDriversFound", "paymentFailed"];
const TOKEN_BYTES = 16;

/** What the rider's app reads of a share. */
export interface ShareGrant {
  token: string;
  url: string;
  /** Null while the trip lives; its end plus the grace after. */
  expiresAt: string | null;
  /** Made by night auto-share, not by the rider. */
  auto: boolean;
}

/** What a viewer of the link sees: the trip's progress and the driver, nothing else of the rider. */
export interface ShareView {
  status: string;
  version: number;
  driver: { firstName: string; car: string; colour: string; plate: string } | null;
  pickup: { title: string; lat: number; lng: number };
  dropoff: { title: string; lat: number; lng: number };
  position: { lat: number; lng: number; heading: number | null } | null;
  route: LatLng[];
  etaMinutes: number | null;
  endedAt: string | null;
}

/** A change a viewer's live page must hear of. */
export type ShareChange = { kind: "view"; view: ShareView } | { kind: "gone" };

interface ShareRow {
  token: string;
  trip_id: string;
  rider_id: string;
  auto: number;
  ended_at: number | null;
  stopped_at: number | null;
}

/**
 * Share links of trips: a grant per trip under an unguessable token, which a viewer without a sign-in may follow
 * until the rider stops it or the grace after the trip's end runs out. Stopped and expired grants look exactly
 * like tokens that never existed.
 */
export class Shares {
  private readonly watchers = new Map<string, Set<(change: ShareChange) => void>>();

  constructor(
    private readonly db: Db,
    private readonly trips: TripStore,
    private readonly clock: Clock,
    private readonly graceMs: number,
  ) {}

  /** The trip's live grant, made when there is none. Null when the trip has ended (there is nothing to follow). */
  grant(trip: TripRow, base: string, auto = false): ShareGrant | null {
    const live = this.liveForTrip(trip.id);
    if (live) {
      if (auto && !live.auto) this.db.prepare("UPDATE shares SET auto = 1 WHERE token = ?").run(live.token);
      return this.grantOf({ ...live, auto: live.auto || (auto ? 1 : 0) }, base);
    }
    if (ENDED.includes(trip.doc.status)) return null;
    const token = randomBytes(TOKEN_BYTES).toString("base64url");
    this.db
      .prepare("INSERT INTO shares (token, trip_id, rider_id, auto, created_at) VALUES (?, ?, ?, ?, ?)")
      .run(token, trip.id, trip.riderId, auto ? 1 : 0, this.clock.now());
    return this.grantOf(this.row(token)!, base);
  }

  /** The trip's live grant, or null. */
  current(tripId: string, base: string): ShareGrant | null {
    const live = this.liveForTrip(tripId);
    return live ? this.grantOf(live, base) : null;
  }

  /** Whether the trip was ever shared by night auto-share (it shares a trip at most once). */
  wasAutoShared(tripId: string): boolean {
    return !!this.db.prepare("SELECT 1 FROM shares WHERE trip_id = ? AND auto = 1").get(tripId);
  }

  /** Ends the trip's grant; viewers' pages hear that it is gone. */
  stop(tripId: string): void {
    const live = this.liveForTrip(tripId);
    if (!live) return;
    this.db.prepare("UPDATE shares SET stopped_at = ? WHERE token = ?").run(this.clock.now(), live.token);
    this.tell(live.token, { kind: "gone" });
    this.watchers.delete(live.token);
  }

  /** The public view behind a token, or null for an unknown, stopped or expired one. */
  view(token: string): ShareView | null {
    const row = this.live(token);
    if (!row) return null;
    const trip = this.trips.get(row.trip_id);
    return trip ? viewOf(trip, row.ended_at) : null;
  }

  /** Calls `fn` with each change behind a live token; yields its cancel. */
  watch(token: string, fn: (change: ShareChange) => void): () => void {
    const set = this.watchers.get(token) ?? new Set();
    this.watchers.set(token, set);
    set.add(fn);
    return () => {
      set.delete(fn);
      if (set.size === 0 && this.watchers.get(token) === set) this.watchers.delete(token);
    };
  }

  /** Follows every published event: a trip's change reaches the viewers of its grants, and its end starts their grace. */
  observe(message: RealtimeMessage): void {
    if (message.type !== "trip.updated" || !message.topic.startsWith("trip:")) return;
    const tripId = message.topic.slice("trip:".length);
    const rows = this.db.prepare("SELECT * FROM shares WHERE trip_id = ? AND stopped_at IS NULL").all(tripId) as ShareRow[];
    if (rows.length === 0) return;
    const trip = this.trips.get(tripId);
    if (!trip) return;
    for (const row of rows) {
      let endedAt = row.ended_at;
      if (endedAt === null && ENDED.includes(trip.doc.status)) {
        endedAt = this.clock.now();
        this.db.prepare("UPDATE shares SET ended_at = ? WHERE token = ?").run(endedAt, row.token);
      }
      if (this.expired(endedAt)) continue;
      this.tell(row.token, { kind: "view", view: viewOf(trip, endedAt) });
    }
  }

  /** Stores what night auto-share would have sent to a contact (there is no SMS partner). */
  recordMessage(riderId: string, tripId: string, contact: { name: string; phone: string }, text: string): void {
    this.db
      .prepare("INSERT INTO contact_messages (id, rider_id, trip_id, contact_name, phone, text, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)")
      .run(newId("cm"), riderId, tripId, contact.name, contact.phone, text, this.clock.now());
  }

  /** The messages kept for the rider, newest first. */
  messages(riderId: string): { id: string; tripId: string; contactName: string; phone: string; text: string; sentAt: string }[] {
    const rows = this.db.prepare("SELECT * FROM contact_messages WHERE rider_id = ? ORDER BY sent_at DESC, rowid DESC").all(riderId) as {
      id: string;
      trip_id: string;
      contact_name: string;
      phone: string;
      text: string;
      sent_at: number;
    }[];
    return rows.map((r) => ({ id: r.id, tripId: r.trip_id, contactName: r.contact_name, phone: r.phone, text: r.text, sentAt: new Date(r.sent_at).toISOString() }));
  }

  private tell(token: string, change: ShareChange): void {
    for (const fn of [...(this.watchers.get(token) ?? [])]) fn(change);
  }

  private row(token: string): ShareRow | null {
    return (this.db.prepare("SELECT * FROM shares WHERE token = ?").get(token) as ShareRow | undefined) ?? null;
  }

  private live(token: string): ShareRow | null {
    const row = this.row(token);
    if (!row || row.stopped_at !== null) return null;
    return this.expired(this.endedAt(row)) ? null : row;
  }

  private liveForTrip(tripId: string): ShareRow | null {
    const rows = this.db.prepare("SELECT * FROM shares WHERE trip_id = ? AND stopped_at IS NULL ORDER BY created_at DESC").all(tripId) as ShareRow[];
    return rows.find((r) => !this.expired(this.endedAt(r))) ?? null;
  }

  // a trip that ended while nobody watched (a restart in between) starts its grace when first asked about
  private endedAt(row: ShareRow): number | null {
    if (row.ended_at !== null) return row.ended_at;
    const status = this.trips.get(row.trip_id)?.doc.status;
    if (status === undefined || !ENDED.includes(status)) return null;
    const now = this.clock.now();
    this.db.prepare("UPDATE shares SET ended_at = ? WHERE token = ?").run(now, row.token);
    row.ended_at = now;
    return now;
  }

  private expired(endedAt: number | null): boolean {
    return endedAt !== null && this.clock.now() >= endedAt + this.graceMs;
  }

  private grantOf(row: ShareRow, base: string): ShareGrant {
    const endedAt = this.endedAt(row);
    return { token: row.token, url: `${base}/t/${row.token}`, expiresAt: endedAt === null ? null : new Date(endedAt + this.graceMs).toISOString(), auto: row.auto === 1 };
  }
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The fields a viewer may see, and only those. */
export function viewOf(trip: TripRow, endedAtMs: number | null): ShareView {
  const { doc, sim } = trip;
  const d = doc.driver ?? null;
  const text = (k: string) => (d && typeof d[k] === "string" ? (d[k] as string) : "");
  const place = (p: typeof doc.pickup) => ({ title: p.title, lat: p.point.lat, lng: p.point.lng });
  const moving = doc.status === "driverEnRoute" || doc.status === "inProgress";
  const route = moving && sim.path.length > 1 ? sim.path : Geo.route(doc.pickup.point, doc.dropoff.point);
  return {
    status: doc.status,
    version: trip.version,
    driver: d ? { firstName: text("name").split(" ")[0], car: text("carModel"), colour: text("carColor"), plate: text("plate") } : null,
    pickup: place(doc.pickup),
    dropoff: place(doc.dropoff),
    position: doc.driverLocation ? { lat: doc.driverLocation.lat, lng: doc.driverLocation.lng, heading: doc.driverHeading ?? null } : null,
    route: route.map((p) => ({ lat: round6(p.lat), lng: round6(p.lng) })),
    etaMinutes: doc.etaMinutes ?? null,
    endedAt: endedAtMs === null ? null : new Date(endedAtMs).toISOString(),
  };
}
