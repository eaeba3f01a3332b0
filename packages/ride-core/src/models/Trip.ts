import type { DriverProfile } from "./DriverProfile";
import type { FareBreakdown } from "./FareBreakdown";
import type { LatLng } from "./LatLng";
import type { PaymentMethodType } from "./PaymentMethodType";
import type { Place } from "./Place";
import type { RideOption } from "./RideOption";

/** Kinds of vehicle a ride option or driver uses; wire names are the member names. */
export const VEHICLE_KINDS = ["sedan", "suv", "premium", "moto", "cng"] as const;
export type VehicleKind = (typeof VEHICLE_KINDS)[number];

/** Where a trip is in its life; the server sets it, the legal moves are `TripStateMachine`'s. */
export const TRIP_STATUSES = [
  "scheduled", "requested", "searching", "noDriversFound", "driverEnRoute", "driverArrived",
  "inProgress", "awaitingPayment", "completed", "paymentFailed", "canceled",
] as const;
export type TripStatus = (typeof TRIP_STATUSES)[number];

export const PAYMENT_STATUSES = ["notStarted", "pending", "succeeded", "failed", "refunded"] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

export const CANCEL_ACTORS = ["rider", "driver", "system"] as const;
export type CancelActor = (typeof CANCEL_ACTORS)[number];

export const CANCEL_REASONS = [
  "riderChangedMind", "riderWaitTooLong", "driverAskedToCancel", "riderNoShow", "driverVehicleIssue",
  "driverUnsafe", "driverTooFar", "dispatchTimeout", "paymentIssue", "safetyIncident", "other",
] as const;
export type CancelReason = (typeof CANCEL_REASONS)[number];

/** Which driver a reservation's search prefers. */
export const MATCH_PREFERENCES = ["fastest", "highlyRated"] as const;
export type MatchPreference = (typeof MATCH_PREFERENCES)[number];

/** Why a trip ended canceled, and the fee charged for it (taka). */
export interface CancelInfo {
  readonly actor: CancelActor;
  readonly reason: CancelReason;
  readonly fee: number;
}

/** One trip as the server reports it, immutable; read by `TripCodec.decode`. */
export class Trip {
  declare readonly id: string;
  /** Revision number: a higher one is a newer state. */
  declare readonly version: number;
  declare readonly status: TripStatus;
  declare readonly pickup: Place;
  declare readonly dropoff: Place;
  declare readonly product: RideOption;
  declare readonly fare: FareBreakdown;
  declare readonly paymentMethod: PaymentMethodType;
  declare readonly paymentStatus: PaymentStatus;
  declare readonly driver?: DriverProfile;
  declare readonly riderName?: string;
  declare readonly driverLocation?: LatLng;
  /** Degrees the driver's vehicle faces, for its map marker. */
  declare readonly driverHeading: number;
  /** Minutes until the driver reaches the pickup. */
  declare readonly etaMinutes?: number;
  /** The code the rider tells the driver at pickup. */
  declare readonly pin?: string;
  declare readonly cancel?: CancelInfo;
  declare readonly dispatchAttempts: number;
  declare readonly matchedAt?: Date;
  declare readonly arrivedAt?: Date;
  declare readonly startedAt?: Date;
  /** A reservation's wanted pickup time; absent for a ride now. */
  declare readonly pickupAt?: Date;
  declare readonly matchPreference?: MatchPreference;

  constructor(init: TripInit) {
    Object.assign(this, init);
    Object.freeze(this);
  }
}

export type TripInit = { -readonly [K in keyof Trip]: Trip[K] };
