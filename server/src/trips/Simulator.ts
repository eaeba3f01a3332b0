import type { Cancel, Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import type { Log } from "../Log";
import type { Payments } from "../payments/Payments";
import type { Random } from "../Random";
import type { RealtimeMessage } from "../realtime/RealtimeHub";
import type { ZoneTable } from "../zones/ZoneTable";
import type { AlertWords } from "../alerts/Alerts";
import { tripAlert, type TripAlertType } from "../alerts/tripAlerts";
import { fareTotal } from "../catalog/Pricing";
import { makeDriver } from "./Drivers";
import { Geo, type LatLng } from "./Geo";
import { pickupMs, REMINDER_LEAD_MIN, type ReservationAlert, type ReservationTimes } from "./Reservations";
import { tripEvent, type TripDoc, type TripRow, type TripStore } from "./TripStore";

/** Delays at speed 1, in milliseconds. */
export const SIM_MS = {
  dispatchStart: 2_000,
  offer: 3_000,
  move: 4_000,
  waitAtPickup: 10_000,
  payment: 3_000,
};
export const EN_ROUTE_STEPS = 6;
export const RIDE_STEPS = 8;
// offers declined before one is accepted, and offers made before dispatch gives up
const DECLINES_BEFORE_ACCEPT = 1;
const OFFERS_BEFORE_GIVING_UP = 3;
const DRIVER_CANCEL_AT_STEP = 2;
/** A step that keeps failing is tried this many times in a row, then the trip waits for the next restart. */
export const MAX_STEP_FAILURES = 5;

/** What the simulator needs around it. */
export interface SimulatorDeps {
  db: Db;
  trips: TripStore;
  clock: Clock;
  random: Random;
  zones: ZoneTable;
  payments: Payments;
  publish: (message: RealtimeMessage) => void;
  /** Hands a rider's alert to the push sender; returns at once. */
  notify: (riderId: string, alert: AlertWords) => void;
  log: Log;
  /** 1 is real time; 10 runs ten times faster. */
  speed: number;
  /** When reservations start their search: wall-clock minutes, not sped up. */
  reservations: ReservationTimes;
  /** Tells the rider about a reservation (its reminder, its search starting); nothing by default. */
  alert?: ReservationAlert;
}

const MINUTE_MS = 60_000;
// timers further off than this wait in hops: a Node timer cannot be set for the 30 days a reservation may lie ahead
const MAX_TIMER_MS = 24 * 60 * MINUTE_MS;

/**
 * Drives each trip from requested to completed (or a scenario's detour), one stored version per step, each
 * pushed as "trip.updated". Its progress lives in the trip row, so trips pick up where they were after a restart.
 */
export class Simulator {
  private readonly timers = new Map<string, Cancel>();
  private readonly failures = new Map<string, number>();
  private stopped = false;

  constructor(private readonly d: SimulatorDeps) {}

  /** Schedules the next step of a trip from its stored state. */
  start(tripId: string): void {
    const row = this.d.trips.get(tripId);
    if (!row) return;
    if (row.doc.status === "scheduled") return this.wakeAt(row);
    const delay = DELAY_BY_STATUS[row.doc.status];
    if (delay !== undefined) this.schedule(tripId, delay);
  }

  /** Picks up every unfinished trip (after a restart). */
  resumeAll(): void {
    for (const row of [...this.d.trips.active(), ...this.d.trips.scheduled()]) this.start(row.id);
  }

  /** Stops driving one trip (canceled by the rider). */
  forget(tripId: string): void {
    this.timers.get(tripId)?.();
    this.timers.delete(tripId);
    this.failures.delete(tripId);
  }

  /** Stops every timer (server shutdown). */
  stop(): void {
    this.stopped = true;
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
    this.failures.clear();
  }

  private schedule(tripId: string, ms: number): void {
    if (this.stopped) return;
    this.timers.get(tripId)?.();
    this.timers.set(
      tripId,
      this.d.clock.setTimeout(() => {
        this.timers.delete(tripId);
        this.step(tripId).then(
          () => this.failures.delete(tripId),
          (e: unknown) => this.stepFailed(tripId, e),
        );
      }, ms / this.d.speed),
    );
  }

  // a reservation waits on the wall clock for its reminder, then for the start of its search
  private wakeAt(row: TripRow): void {
    if (this.stopped) return;
    const pickup = pickupMs(row);
    if (!Number.isFinite(pickup)) return;
    const searchAt = pickup - this.d.reservations.searchLeadMin * MINUTE_MS;
    const remindAt = pickup - REMINDER_LEAD_MIN * MINUTE_MS;
    const now = this.d.clock.now();
    // a reservation made inside the last hour gets no reminder: the rider has just booked it
    const next = !row.sim.reminded && remindAt > now && remindAt < searchAt ? remindAt : searchAt;
    this.timers.get(row.id)?.();
    this.timers.set(
      row.id,
      this.d.clock.setTimeout(() => {
        this.timers.delete(row.id);
        try {
          this.reservationDue(row.id);
        } catch (e) {
          this.d.log(`trip ${row.id}: reservation step failed`, e);
        }
      }, Math.min(Math.max(0, next - now), MAX_TIMER_MS)),
    );
  }

  private reservationDue(tripId: string): void {
    const row = this.d.trips.get(tripId);
    if (!row || this.stopped || row.doc.status !== "scheduled") return;
    const pickup = pickupMs(row);
    const now = this.d.clock.now();
    if (now >= pickup - this.d.reservations.searchLeadMin * MINUTE_MS) {
      const next = this.save(row, { ...row.doc, status: "requested" });
      this.d.alert?.("searchStarted", next);
      return this.schedule(tripId, SIM_MS.dispatchStart);
    }
    if (!row.sim.reminded && now >= pickup - REMINDER_LEAD_MIN * MINUTE_MS) {
      const sim = { ...row.sim, reminded: true };
      this.d.trips.putSim(tripId, sim);
      this.d.alert?.("reminder", { ...row, sim });
    }
    // a hop of a far reservation, or the reminder done: wait for what comes next
    this.wakeAt(this.d.trips.get(tripId)!);
  }

  // a fault in one trip's step (a partner that cannot be reached, a bad row) must not end the process
  private stepFailed(tripId: string, error: unknown): void {
    if (this.stopped) return;
    const count = (this.failures.get(tripId) ?? 0) + 1;
    this.failures.set(tripId, count);
    this.d.log(`trip ${tripId}: simulator step failed (${count} of ${MAX_STEP_FAILURES})`, error);
    if (count >= MAX_STEP_FAILURES) {
      this.failures.delete(tripId);
      return;
    }
    let status: string | undefined;
    try {
      status = this.d.trips.get(tripId)?.doc.status;
    } catch {
      return;
    }
    const delay = status ? DELAY_BY_STATUS[status] : undefined;
    if (delay !== undefined) this.schedule(tripId, delay);
  }

  private save(row: TripRow, doc: TripDoc, sim = row.sim, alert?: TripAlertType): TripRow {
    const next = this.d.trips.save(row, doc, sim);
    this.d.publish(tripEvent(next));
    if (alert) this.d.notify(next.riderId, (language) => tripAlert(alert, next.doc, language));
    return next;
  }

  private async step(tripId: string): Promise<void> {
    const row = this.d.trips.get(tripId);
    if (!row || this.stopped) return;
    const doc: TripDoc = { ...row.doc };
    const sim = { ...row.sim };
    const now = new Date(this.d.clock.now()).toISOString();
    switch (doc.status) {
      case "requested":
        doc.status = "searching";
        doc.dispatchAttempts = Math.max(1, doc.dispatchAttempts + 1);
        this.save(row, doc, sim);
        return this.schedule(tripId, SIM_MS.offer);
      case "searching":
        if (sim.noDrivers && doc.dispatchAttempts >= OFFERS_BEFORE_GIVING_UP) {
          doc.status = "noDriversFound";
          this.save(row, doc, { ...sim, hold: null }, "noDrivers");
          this.d.payments.release(sim.hold);
          return;
        }
        if (sim.noDrivers || doc.dispatchAttempts <= DECLINES_BEFORE_ACCEPT) {
          doc.dispatchAttempts += 1;
          this.save(row, doc, sim);
          return this.schedule(tripId, SIM_MS.offer);
        }
        this.accept(doc, sim, now);
        this.save(row, doc, sim, "driverAssigned");
        return this.schedule(tripId, SIM_MS.move);
      case "driverEnRoute":
        sim.step += 1;
        if (sim.driverCancels && sim.driversTried === 1 && sim.step === DRIVER_CANCEL_AT_STEP) {
          sim.driverCancels = false;
          Object.assign(doc, { status: "searching", driver: null, driverLocation: null, driverHeading: null, etaMinutes: null, pin: null, matchedAt: null });
          doc.dispatchAttempts += 1;
          this.save(row, doc, sim, "driverCanceled");
          return this.schedule(tripId, SIM_MS.offer);
        }
        if (sim.step >= EN_ROUTE_STEPS) {
          Object.assign(doc, { status: "driverArrived", etaMinutes: 0, arrivedAt: now });
          this.moveTo(doc, doc.pickup.point);
          this.save(row, doc, sim, "driverArrived");
          return this.schedule(tripId, SIM_MS.waitAtPickup);
        }
        this.moveTo(doc, Geo.along(sim.path, sim.step / EN_ROUTE_STEPS));
        // one move from the pickup the driver is about a minute away, however far the start was
        doc.etaMinutes = sim.step === EN_ROUTE_STEPS - 1 ? 1 : Math.max(1, Math.ceil(sim.etaStart * (1 - sim.step / EN_ROUTE_STEPS)));
        // once, as the countdown reaches a minute (a driver who was a minute away from the start was announced so)
        this.save(row, doc, sim, doc.etaMinutes <= 1 && (row.doc.etaMinutes ?? 0) > 1 ? "driverArriving" : undefined);
        return this.schedule(tripId, SIM_MS.move);
      case "driverArrived":
        sim.path = Geo.route(doc.pickup.point, doc.dropoff.point);
        sim.step = 0;
        sim.etaStart = Geo.minutesFor(Geo.roadKm(doc.pickup.point, doc.dropoff.point));
        Object.assign(doc, { status: "inProgress", startedAt: now, etaMinutes: sim.etaStart });
        this.save(row, doc, sim, "tripStarted");
        return this.schedule(tripId, SIM_MS.move);
      case "inProgress":
        sim.step += 1;
        if (sim.step >= RIDE_STEPS) {
          Object.assign(doc, { status: "awaitingPayment", paymentStatus: "pending", etaMinutes: null });
          this.moveTo(doc, doc.dropoff.point);
          this.save(row, doc, sim);
          return this.schedule(tripId, SIM_MS.payment);
        }
        this.moveTo(doc, Geo.along(sim.path, sim.step / RIDE_STEPS));
        doc.etaMinutes = Math.max(1, Math.ceil(sim.etaStart * (1 - sim.step / RIDE_STEPS)));
        this.save(row, doc, sim);
        return this.schedule(tripId, SIM_MS.move);
      case "awaitingPayment":
        return this.takePayment(row);
      default:
        return;
    }
  }

  private accept(doc: TripDoc, sim: TripRow["sim"], now: string): void {
    const r = this.d.random;
    const distanceKm = 0.9 + r() * 0.8;
    const bearing = r() * 2 * Math.PI;
    const p = doc.pickup.point;
    const start: LatLng = {
      lat: p.lat + (distanceKm / 111.32) * Math.cos(bearing),
      lng: p.lng + (distanceKm / (111.32 * Math.cos((p.lat * Math.PI) / 180))) * Math.sin(bearing),
    };
    sim.driversTried += 1;
    sim.step = 0;
    sim.path = Geo.route(start, p);
    sim.etaStart = Geo.minutesFor(Geo.roadKm(start, p));
    const zone = this.d.zones.zones.find((z) => z.id === doc.zoneId);
    Object.assign(doc, {
      status: "driverEnRoute",
      driver: this.driverFor(doc),
      driverLocation: start,
      driverHeading: Math.round(Geo.bearing(sim.path[0], sim.path[1])),
      etaMinutes: sim.etaStart,
      matchedAt: now,
      pin: zone?.features.pin_verification ? String(Math.floor(r() * 10_000)).padStart(4, "0") : null,
    });
  }

  private driverFor(doc: TripDoc): Record<string, unknown> {
    const driver = makeDriver(this.d.random, doc.product.vehicle);
    // a reservation that asked for a highly rated driver gets one from the top of the range
    if (doc.matchPreference === "highlyRated") driver.rating = Math.max(Number(driver.rating), 4.9);
    return driver;
  }

  private moveTo(doc: TripDoc, to: LatLng): void {
    const from = doc.driverLocation;
    if (from && (from.lat !== to.lat || from.lng !== to.lng)) doc.driverHeading = Math.round(Geo.bearing(from, to));
    doc.driverLocation = { lat: round6(to.lat), lng: round6(to.lng) };
  }

  private async takePayment(row: TripRow): Promise<void> {
    const amount = fareTotal(row.doc.fare);
    // one key per trip: a charge repeated after a restart takes the money once
    const charge = await this.d.payments.charge({
      riderId: row.riderId,
      method: row.doc.paymentMethod,
      amount,
      reference: row.id,
      title: `Trip to ${row.doc.dropoff.title}`,
      key: `${row.id}:charge`,
      kind: "fare",
      tripId: row.id,
    });
    if (this.stopped) return charge.undo();
    const next = this.d.db.transaction(() => {
      const current = this.d.trips.get(row.id);
      // the trip moved on while the partner answered (a payment retry won): leave it
      if (!current || current.version !== row.version) return null;
      const paid = charge.record();
      const doc: TripDoc = { ...current.doc, status: paid ? "completed" : "paymentFailed", paymentStatus: paid ? "succeeded" : "failed" };
      return this.d.trips.save(current, doc, { ...current.sim, hold: null });
    })();
    if (!next) return charge.undo();
    this.d.payments.release(row.sim.hold);
    this.d.publish(tripEvent(next));
    this.d.notify(next.riderId, (language) => tripAlert(next.doc.status === "completed" ? "tripCompleted" : "paymentFailed", next.doc, language));
  }
}

const DELAY_BY_STATUS: Record<string, number> = {
  requested: SIM_MS.dispatchStart,
  searching: SIM_MS.offer,
  driverEnRoute: SIM_MS.move,
  driverArrived: SIM_MS.waitAtPickup,
  inProgress: SIM_MS.move,
  awaitingPayment: SIM_MS.payment,
};

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;
