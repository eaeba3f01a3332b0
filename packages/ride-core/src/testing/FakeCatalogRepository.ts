/*
 * Answers place, quote and history lookups in memory, so that code using a `CatalogRepository` can
 * be tested without a network. Each method passes its name, arguments and a default built by the
 * fixture builders to `script.run`. Nothing is kept between calls except in `script`.
 */
import type { Result } from "../core/Result";
import type { CatalogRepository } from "../data/repositories/CatalogRepository";
import type { LatLng } from "../models/LatLng";
import type { Place } from "../models/Place";
import type { RideOption } from "../models/RideOption";
import type { RiderProfile } from "../models/RiderProfile";
import type { SavedPlaces } from "../models/SavedPlaces";
import type { TripRecord } from "../models/TripRecord";
import type { RequestOptions } from "../network/HttpApi";
import { Scripted } from "./Scripted";
import { makePlace, makeRideOption, makeRiderProfile } from "./builders";

type Op = keyof CatalogRepository;

/**
 * A `CatalogRepository` answering from `script`: set a value per operation, `failNext`, `hold` and
 * `release`. Unscripted calls answer with the canonical fixtures (empty lists for history and search).
 */
export class FakeCatalogRepository implements CatalogRepository {
  readonly script = new Scripted<Op>();

  searchPlaces(query: string): Promise<Result<Place[]>> {
    return this.script.run("searchPlaces", [query], []);
  }
  /** Unscripted: a pinned place at the point. */
  reversePlace(point: LatLng, options?: RequestOptions): Promise<Result<Place>> {
    // `options` is listed even when omitted, so the argument list has two entries. The coordinates
    // are copied into a new object, while the title and subtitle stay the same for any point.
    return this.script.run("reversePlace", [point, options], makePlace({ title: "Pinned location", subtitle: "Gulshan", point: { lat: point.lat, lng: point.lng } }));
  }
  recentPlaces(): Promise<Result<Place[]>> {
    return this.script.run("recentPlaces", [], []);
  }
  quote(pickup: Place, dropoff: Place): Promise<Result<RideOption[]>> {
    // One option, whatever the two places are; script the operation to test a choice between
    // several.
    return this.script.run("quote", [pickup, dropoff], [makeRideOption()]);
  }
  me(): Promise<Result<RiderProfile>> {
    return this.script.run("me", [], makeRiderProfile());
  }
  savedPlaces(): Promise<Result<SavedPlaces>> {
    // `current` has the kind "recent", unlike the other two, whose kinds match their keys.
    const places = { current: makePlace({ kind: "recent" }), home: makePlace({ kind: "home" }), work: makePlace({ kind: "work" }) };
    return this.script.run("savedPlaces", [], places);
  }
  tripHistory(): Promise<Result<TripRecord[]>> {
    return this.script.run("tripHistory", [], []);
  }
}
