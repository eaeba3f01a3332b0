/*
 * Builds test data in two layers from the fixture bodies. The `...Json` functions give a raw body
 * with overrides spread over it, and the `make...` functions pass that body through the model's
 * own decoder. A made model therefore obeys the same decoding rules as any other body, and an
 * override the decoder refuses makes the builder throw.
 */
import type { JsonObject } from "../core/json";
import { TripCodec } from "../data/repositories/api/TripCodec";
import { UserProfile } from "../models/account/UserProfile";
import { Place } from "../models/Place";
import { RiderProfile } from "../models/RiderProfile";
import { RideOption } from "../models/RideOption";
import type { Trip } from "../models/Trip";
import { ZoneConfig } from "../models/ZoneConfig";
import trip from "./fixtures/trip.json";
import riderProfile from "./fixtures/riderProfile.json";
import userProfile from "./fixtures/userProfile.json";
import zone from "./fixtures/zone.json";

/** Fresh copies of the canonical bodies, so a test may change one without touching the others. */
export const tripJson = (overrides: JsonObject = {}): JsonObject => ({ ...structuredClone(trip), ...overrides });
/**
 * The spread is shallow: an override for a nested object replaces that object whole, so it must
 * carry the fields the decoder needs.
 */
export const zoneJson = (overrides: JsonObject = {}): JsonObject => ({ ...structuredClone(zone), ...overrides });
export const riderProfileJson = (overrides: JsonObject = {}): JsonObject => ({ ...structuredClone(riderProfile), ...overrides });
export const userProfileJson = (overrides: JsonObject = {}): JsonObject => ({ ...structuredClone(userProfile), ...overrides });
/**
 * Places and ride options have no fixture of their own but are cut out of the trip body, so an
 * edit to `dropoff` or `product` in trip.json changes these two builders as well.
 */
export const placeJson = (overrides: JsonObject = {}): JsonObject => ({ ...structuredClone(trip.dropoff), ...overrides });
export const rideOptionJson = (overrides: JsonObject = {}): JsonObject => ({ ...structuredClone(trip.product), ...overrides });

/** A decoded trip from the canonical body with top-level keys replaced. */
export const makeTrip = (overrides: JsonObject = {}): Trip => TripCodec.decode(tripJson(overrides));
export const makeZone = (overrides: JsonObject = {}): ZoneConfig => ZoneConfig.fromJson(zoneJson(overrides));
export const makePlace = (overrides: JsonObject = {}): Place => Place.fromJson(placeJson(overrides));
export const makeRideOption = (overrides: JsonObject = {}): RideOption => RideOption.fromJson(rideOptionJson(overrides));
export const makeRiderProfile = (overrides: JsonObject = {}): RiderProfile => RiderProfile.fromJson(riderProfileJson(overrides));
export const makeUserProfile = (overrides: JsonObject = {}): UserProfile => UserProfile.fromJson(userProfileJson(overrides));
