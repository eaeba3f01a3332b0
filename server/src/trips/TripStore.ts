import type { Fare } from "../catalog/Pricing";
import type { Hold } from "../payments/Payments";
import type { Db } from "../db/openDatabase";
import type { RealtimeMessage } from "../realtime/RealtimeHub";
import type { LatLng } from "./Geo";

/** Statuses in which the simulator still has work to do. */
export const ACTIVE_STATUSES = ["requested", "searching", "driverEnRoute", "driverArrived", "inProgress", "awaitingPayment"] as const;
/** Statuses from which the rider may cancel; a reservation whose search has not started is free to cancel. */
export const CANCELABLE_STATUSES = ["scheduled", "requested", "searching", "driverEnRoute", "driverArrived"] as const;

/** A place as the trip JSON carries it. */
export interface WirePlace {
  title: string;
  subtitle: string;
  point: LatLng;
  distanceKm?: number | null;
  kind?: string | null;
}

/** The trip JSON as the client reads it, minus "version" (kept beside it). Absent keys are left out on the wire. */
export interface TripDoc {
  id: string;
  status: string;
  pickup: WirePlace;
  dropoff: WirePlace;
  product: Record<string, unknown> & { id: string; vehicle: string };
  fare: Fare;
  paymentMethod: string;
  paymentStatus: string;
  riderName: string;
  dispatchAttempts: number;
  driver?: Record<string, unknown> | null;
  driverLocation?: LatLng | null;
  driverHeading?: number | null;
  etaMinutes?: number | null;
  pin?: string | null;
  cancel?: { actor: string; reason: string; fee: number } | null;
  matchedAt?: string | null;
  arrivedAt?: string | null;
  startedAt?: string | null;
  /** A reservation's wanted pickup time (ISO); absent for a ride now. */
  pickupAt?: string | null;
  /** Which driver a reservation's search prefers: "fastest" or "highlyRated". */
  matchPreference?: string | null;
  createdAt: string;
  zoneId: string;
}

/** The simulator's private progress on a trip. */
export interface SimState {
  noDrivers: boolean;
  driverCancels: boolean;
  driversTried: number;
  step: number;
  path: LatLng[];
  etaStart: number;
  settled?: boolean;
  /** The partner's hold on the fare, let go of when the trip ends. */
  hold?: Hold | null;
  /** Until when a payment retry holds the trip: a second retry meanwhile is refused before it charges. */
  payingUntil?: number;
  /** A reservation's reminder went out. */
  reminded?: boolean;
}

/** One stored trip. */
export interface TripRow {
  id: string;
  riderId: string;
  version: number;
  chatVersion: number;
  createdAt: number;
  doc: TripDoc;
  sim: SimState;
}

interface RawRow {
  id: string;
  rider_id: string;
  version: number;
  chat_version: number;
  created_at: number;
  doc: string;
  sim: string;
}

const toRow = (r: RawRow): TripRow => ({
  id: r.id,
  riderId: r.rider_id,
  version: r.version,
  chatVersion: r.chat_version,
  createdAt: r.created_at,
  doc: JSON.parse(r.doc) as TripDoc,
  sim: JSON.parse(r.sim) as SimState,
});

/** The trip JSON the client decodes. */
export function tripJson(row: TripRow): Record<string, unknown> {
  const { zoneId: _zone, ...doc } = row.doc;
  const out: Record<string, unknown> = { id: doc.id, version: row.version };
  for (const [k, v] of Object.entries(doc)) if (v !== null && v !== undefined && k !== "id") out[k] = v;
  return out;
}

/** The "trip.updated" event of a trip's current state. */
export function tripEvent(row: TripRow): RealtimeMessage {
  return { topic: `trip:${row.id}`, type: "trip.updated", version: row.version, data: tripJson(row) };
}

/** Trips with their versions. Every change is a new version, stored with the trip, so versions keep growing across restarts. */
export class TripStore {
  constructor(private readonly db: Db) {}

  /** Stores a new trip at version 1. */
  insert(riderId: string, doc: TripDoc, sim: SimState, createdAt: number): TripRow {
    this.db
      .prepare("INSERT INTO trips (id, rider_id, status, version, created_at, doc, sim) VALUES (?, ?, ?, 1, ?, ?, ?)")
      .run(doc.id, riderId, doc.status, createdAt, JSON.stringify(doc), JSON.stringify(sim));
    return this.get(doc.id)!;
  }

  /** The trip, or null. */
  get(id: string): TripRow | null {
    const r = this.db.prepare("SELECT * FROM trips WHERE id = ?").get(id) as RawRow | undefined;
    return r ? toRow(r) : null;
  }

  /** The trip when it belongs to the rider, else null (another rider's trip looks missing). */
  owned(id: string, riderId: string): TripRow | null {
    const row = this.get(id);
    return row && row.riderId === riderId ? row : null;
  }

  /** Writes a changed trip as the next version and yields it. */
  save(row: TripRow, doc: TripDoc, sim: SimState = row.sim): TripRow {
    this.db
      .prepare("UPDATE trips SET status = ?, version = version + 1, doc = ?, sim = ? WHERE id = ?")
      .run(doc.status, JSON.stringify(doc), JSON.stringify(sim), row.id);
    return this.get(row.id)!;
  }

  /** The rider's trips, newest first. */
  byRider(riderId: string): TripRow[] {
    return (this.db.prepare("SELECT * FROM trips WHERE rider_id = ? ORDER BY created_at DESC, rowid DESC").all(riderId) as RawRow[]).map(toRow);
  }

  /** The rider's newest trip that is still under way, or null. */
  latestActive(riderId: string): TripRow | null {
    const marks = ACTIVE_STATUSES.map(() => "?").join(", ");
    const r = this.db
      .prepare(`SELECT * FROM trips WHERE rider_id = ? AND status IN (${marks}) ORDER BY created_at DESC, rowid DESC LIMIT 1`)
      .get(riderId, ...ACTIVE_STATUSES) as RawRow | undefined;
    return r ? toRow(r) : null;
  }

  /** Reservations whose search has not started, soonest pickup first; one rider's when given. */
  scheduled(riderId?: string): TripRow[] {
    const where = riderId ? "status = 'scheduled' AND rider_id = ?" : "status = 'scheduled'";
    return (this.db.prepare(`SELECT * FROM trips WHERE ${where} ORDER BY json_extract(doc, '$.pickupAt'), rowid`).all(...(riderId ? [riderId] : [])) as RawRow[]).map(toRow);
  }

  /** Rewrites the simulator's private state alone: no new version, nothing for the rider to see. */
  putSim(id: string, sim: SimState): void {
    this.db.prepare("UPDATE trips SET sim = ? WHERE id = ?").run(JSON.stringify(sim), id);
  }

  /** Trips the simulator should still drive. */
  active(): TripRow[] {
    const marks = ACTIVE_STATUSES.map(() => "?").join(", ");
    return (this.db.prepare(`SELECT * FROM trips WHERE status IN (${marks})`).all(...ACTIVE_STATUSES) as RawRow[]).map(toRow);
  }

  /**
   * Marks an unpaid trip as being paid, unless another payment holds it: true when this caller may charge.
   * One statement, so two concurrent retries cannot both pass.
   */
  claimPayment(id: string, nowMs: number, untilMs: number): boolean {
    return (
      this.db
        .prepare(
          `UPDATE trips SET sim = json_set(sim, '$.payingUntil', ?)
           WHERE id = ? AND status = 'paymentFailed' AND COALESCE(json_extract(sim, '$.payingUntil'), 0) <= ?`,
        )
        .run(untilMs, id, nowMs).changes === 1
    );
  }

  /** Lets another payment of the trip go ahead. */
  releasePayment(id: string): void {
    this.db.prepare("UPDATE trips SET sim = json_remove(sim, '$.payingUntil') WHERE id = ?").run(id);
  }

  /** The next version of the trip's chat topic, stored at once. */
  nextChatVersion(tripId: string): number {
    this.db.prepare("UPDATE trips SET chat_version = chat_version + 1 WHERE id = ?").run(tripId);
    return (this.db.prepare("SELECT chat_version FROM trips WHERE id = ?").get(tripId) as { chat_version: number }).chat_version;
  }
}
