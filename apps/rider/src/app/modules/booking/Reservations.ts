import { signal } from "@preact/signals";
import type { AppFailure } from "@qiro/ride-core/core/AppFailure";
import type { Cancel } from "@qiro/ride-core/core/Stream";
import { DecodeError } from "@qiro/ride-core/core/json";
import type { RiderTripRepository } from "@qiro/ride-core/data/repositories/RiderTripRepository";
import type { Trip } from "@qiro/ride-core/models/Trip";

/** What the reservations tell their owner: a failure to show, and a reservation whose search has begun. */
export interface ReservationEvents {
  failure(failure: AppFailure): void;
  started(trip: Trip): void;
}

const bySoonest = (a: Trip, b: Trip) => (a.pickupAt?.getTime() ?? 0) - (b.pickupAt?.getTime() ?? 0);

/**
 * The rider's reservations whose search has not started, soonest first, each followed live so the
 * moment its search begins reaches the booking flow. `list` is null until the first answer (unknown,
 * not empty); a background load that fails keeps what was shown.
 */
export class Reservations {
  readonly list = signal<readonly Trip[] | null>(null);
  private watches = new Map<string, Cancel>();
  /** Bumped on sign-out: answers to earlier requests are dropped. */
  private era = 0;

  constructor(private readonly trips: RiderTripRepository, private readonly events: ReservationEvents) {}

  /** Reads the list again from the server; silent on failure. */
  async load(): Promise<void> {
    const era = this.era;
    const answer = await this.trips.upcoming();
    if (era !== this.era || !answer.ok) return;
    this.set(answer.value.filter((t) => t.status === "scheduled"));
  }

  /** Adds a reservation the server has just accepted. */
  add(trip: Trip): void {
    this.set([...(this.list.value ?? []).filter((t) => t.id !== trip.id), trip]);
  }

  /** Cancels a reservation (free until its search starts); true once the server has said so. */
  async cancel(trip: Trip): Promise<boolean> {
    // free until its search starts: a fee by then comes back as a refusal naming it, never as a charge
    const answer = await this.trips.cancel(trip.id, "riderChangedMind", 0);
    if (!answer.ok) {
      this.events.failure(answer.failure);
      return false;
    }
    this.set((this.list.value ?? []).filter((t) => t.id !== trip.id));
    return true;
  }

  /** Moves a reservation to another pickup time; true once the server has said so. */
  async reschedule(trip: Trip, at: Date): Promise<boolean> {
    const answer = await this.trips.reschedule(trip.id, at);
    if (!answer.ok) {
      this.events.failure(answer.failure);
      return false;
    }
    this.update(answer.value);
    return true;
  }

  /** Stops every live watch and forgets the list (sign-out). */
  forget(): void {
    this.era++;
    this.stop();
    this.list.value = null;
  }

  /** Stops every live watch. */
  stop(): void {
    for (const cancel of this.watches.values()) cancel();
    this.watches.clear();
  }

  /** How many reservations are followed live (what a leak check counts). */
  get watching(): number {
    return this.watches.size;
  }

  private set(trips: readonly Trip[]): void {
    const next = [...trips].sort(bySoonest);
    this.list.value = next;
    const ids = new Set(next.map((t) => t.id));
    for (const [id, cancel] of this.watches) {
      if (ids.has(id)) continue;
      cancel();
      this.watches.delete(id);
    }
    for (const t of next) {
      if (this.watches.has(t.id)) continue;
      this.watches.set(
        t.id,
        this.trips.watch(t.id).listen((item) => {
          if (!(item instanceof DecodeError)) this.update(item);
        }),
      );
    }
  }

  private update(trip: Trip): void {
    const list = this.list.value ?? [];
    const held = list.find((t) => t.id === trip.id);
    // equal versions are accepted: the first live event may repeat the initial read
    if (held && trip.version < held.version) return;
    if (trip.status === "scheduled") {
      this.set(list.map((t) => (t.id === trip.id ? trip : t)));
      return;
    }
    if (!held) return;
    this.set(list.filter((t) => t.id !== trip.id));
    if (trip.status !== "canceled") this.events.started(trip);
  }
}
