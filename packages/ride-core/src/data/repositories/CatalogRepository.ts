import type { Result } from "../../core/Result";
import { token } from "../../core/Token";
import type { LatLng } from "../../models/LatLng";
import type { Place } from "../../models/Place";
import type { RideOption } from "../../models/RideOption";
import type { RiderProfile } from "../../models/RiderProfile";
import type { SavedPlaces } from "../../models/SavedPlaces";
import type { TripRecord } from "../../models/TripRecord";
import type { RequestOptions } from "../../network/HttpApi";

/**
 * The booking flow's read-mostly questions: places, quotes, the rider, standing places and
 * history. Every operation yields `Err` (the client's failure unchanged, or the generic failure
 * for a body that does not decode) rather than rejecting.
 */
export interface CatalogRepository {
  /** Places matching `query`, sent unchanged as "q", in the server's order; `signal` cancels an outdated search. */
  searchPlaces(query: string, options?: RequestOptions): Promise<Result<Place[]>>;
  /** The place under a map pin, always at `point`; `Err` 404 outside the area served. */
  reversePlace(point: LatLng, options?: RequestOptions): Promise<Result<Place>>;
  /** The rider's recent places: a search for the empty text. */
  recentPlaces(): Promise<Result<Place[]>>;
  /** The bookable products and their fares between two places; each call is a new request. */
  quote(pickup: Place, dropoff: Place): Promise<Result<RideOption[]>>;
  /** The signed-in rider. */
  me(): Promise<Result<RiderProfile>>;
  /** The current, home and work places; the current one is the default pickup. */
  savedPlaces(): Promise<Result<SavedPlaces>>;
  /** Past trips, in the server's order. */
  tripHistory(): Promise<Result<TripRecord[]>>;
}

export const CatalogRepository = token<CatalogRepository>("CatalogRepository");
