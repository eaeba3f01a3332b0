/*
 * Fetches places, quotes and rider data over HTTP and decodes them into models. The methods give
 * `decodeAnswer` a pending request and a decoder; a body that does not fit becomes a failed
 * `Result`, not an exception or a partial list. The quote is a POST with a new idempotency key,
 * the rest are GETs.
 */
import type { Result } from "../../../core/Result";
import { listOf, reqArray } from "../../../core/json";
import type { LatLng } from "../../../models/LatLng";
import { Place } from "../../../models/Place";
import { RideOption } from "../../../models/RideOption";
import { RiderProfile } from "../../../models/RiderProfile";
import { type SavedPlaces, savedPlacesFromJson } from "../../../models/SavedPlaces";
import { TripRecord } from "../../../models/TripRecord";
import type { HttpApi, RequestOptions } from "../../../network/HttpApi";
import { newIdempotencyKey } from "../../../network/newIdempotencyKey";
import type { CatalogRepository } from "../CatalogRepository";
import { decodeAnswer } from "./decodeAnswer";

/** `CatalogRepository` over HTTP; no cache, every call goes to the server. */
export class ApiCatalogRepository implements CatalogRepository {
  constructor(private readonly api: HttpApi) {}

  /**
   * The query goes out as given, without trimming or a minimum length. `options` is handed to the
   * client unread.
   */
  searchPlaces(query: string, options?: RequestOptions): Promise<Result<Place[]>> {
    return decodeAnswer(this.api.get("/v1/places/search", { q: query }, options), (o) =>
      listOf(reqArray(o, "items"), "items", Place.fromJson),
    );
  }

  reversePlace(point: LatLng, options?: RequestOptions): Promise<Result<Place>> {
    // Query values are strings, so the coordinates are converted without rounding: 90.4125 becomes
    // "90.4125".
    return decodeAnswer(this.api.get("/v1/places/reverse", { lat: String(point.lat), lng: String(point.lng) }, options), (o) => Place.fromJson(o));
  }

  /**
   * Relies on the search endpoint answering an empty `q` with recent places, so a guard against
   * empty text in `searchPlaces` would break this method.
   */
  recentPlaces(): Promise<Result<Place[]>> {
    return this.searchPlaces("");
  }

  quote(pickup: Place, dropoff: Place): Promise<Result<RideOption[]>> {
    // Both places are sent whole in their wire form, not just their coordinates; changing
    // `Place.toJson` therefore changes this request too.
    const body = { pickup: pickup.toJson(), dropoff: dropoff.toJson() };
    return decodeAnswer(this.api.post("/v1/quotes", newIdempotencyKey(), body), (o) =>
      listOf(reqArray(o, "products"), "products", RideOption.fromJson),
    );
  }

  me(): Promise<Result<RiderProfile>> {
    return decodeAnswer(this.api.get("/v1/riders/me"), (o) => RiderProfile.fromJson(o));
  }

  savedPlaces(): Promise<Result<SavedPlaces>> {
    return decodeAnswer(this.api.get("/v1/riders/me/places"), (o) => savedPlacesFromJson(o));
  }

  /**
   * One record that does not decode fails the entire history.
   */
  tripHistory(): Promise<Result<TripRecord[]>> {
    return decodeAnswer(this.api.get("/v1/riders/me/trips"), (o) => listOf(reqArray(o, "items"), "items", TripRecord.fromJson));
  }
}
