import {
  type JsonObject, enumName, optDate, optEnum, optInt, optNumber, optObject, optString, reqInt, reqObject, reqString,
} from "../../../core/json";
import { DriverProfile } from "../../../models/DriverProfile";
import { FareBreakdown } from "../../../models/FareBreakdown";
import { PAYMENT_METHOD_TYPES } from "../../../models/PaymentMethodType";
import { Place } from "../../../models/Place";
import { RideOption } from "../../../models/RideOption";
import {
  CANCEL_ACTORS, CANCEL_REASONS, type CancelInfo, MATCH_PREFERENCES, PAYMENT_STATUSES, TRIP_STATUSES, Trip,
} from "../../../models/Trip";

/** An optional number of the trip JSON: absent or null gives the fallback, any other non-number fails. */
const readNumber = (o: JsonObject, key: string, path: string, fallback = 0): number => optNumber(o, key, fallback, path);

/** The reader of the server's trip object. */
export const TripCodec = {
  /**
   * Reads a trip strictly: a missing or mistyped required key, an unknown enum name, a fractional
   * integer or an unparsable timestamp throws a `DecodeError` naming the path; no partial trip.
   */
  decode(o: JsonObject): Trip {
    const fare = reqObject(o, "fare");
    const location = optObject(o, "driverLocation");
    const cancel = optObject(o, "cancel");
    const driver = optObject(o, "driver");

    const id = reqString(o, "id");
    const version = reqInt(o, "version");
    const status = enumName(o, "status", TRIP_STATUSES);
    const pickup = Place.fromJson(reqObject(o, "pickup"), "pickup");
    const dropoff = Place.fromJson(reqObject(o, "dropoff"), "dropoff");
    const product = RideOption.fromJson(reqObject(o, "product"), "product");
    const fareParts = new FareBreakdown({
      base: readNumber(fare, "base", "fare"),
      distance: readNumber(fare, "distance", "fare"),
      time: readNumber(fare, "time", "fare"),
      surgeMultiplier: readNumber(fare, "surgeMultiplier", "fare", 1),
      waitTime: readNumber(fare, "waitTime", "fare"),
      tolls: readNumber(fare, "tolls", "fare"),
      discount: readNumber(fare, "discount", "fare"),
      cancellationFee: readNumber(fare, "cancellationFee", "fare"),
      tip: readNumber(fare, "tip", "fare"),
    });
    const paymentMethod = enumName(o, "paymentMethod", PAYMENT_METHOD_TYPES);
    const paymentStatus = optEnum(o, "paymentStatus", PAYMENT_STATUSES, "notStarted");
    const driverProfile = driver ? DriverProfile.fromJson(driver, "driver") : undefined;
    const riderName = optString(o, "riderName");
    // the server may send a partial location; a missing axis is 0 rather than no location
    const driverLocation = location
      ? { lat: readNumber(location, "lat", "driverLocation"), lng: readNumber(location, "lng", "driverLocation") }
      : undefined;
    const driverHeading = readNumber(o, "driverHeading", "");
    const etaMinutes = optInt(o, "etaMinutes");
    const pin = optString(o, "pin");
    const cancelInfo: CancelInfo | undefined = cancel
      ? Object.freeze({
          actor: enumName(cancel, "actor", CANCEL_ACTORS, "cancel"),
          reason: enumName(cancel, "reason", CANCEL_REASONS, "cancel"),
          fee: readNumber(cancel, "fee", "cancel"),
        })
      : undefined;
    const dispatchAttempts = optInt(o, "dispatchAttempts", 0);

    return new Trip({
      id, version, status, pickup, dropoff, product,
      fare: fareParts,
      paymentMethod, paymentStatus,
      driver: driverProfile,
      riderName, driverLocation, driverHeading, etaMinutes, pin,
      cancel: cancelInfo,
      dispatchAttempts,
      matchedAt: optDate(o, "matchedAt"),
      arrivedAt: optDate(o, "arrivedAt"),
      startedAt: optDate(o, "startedAt"),
      pickupAt: optDate(o, "pickupAt"),
      matchPreference: optEnum(o, "matchPreference", MATCH_PREFERENCES),
    });
  },
};
