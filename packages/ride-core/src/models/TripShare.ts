import { type JsonObject, optBool, optDate, reqString } from "../core/json";

/** A live share link of a trip: anyone with the link follows the trip until it is stopped or expires. */
export interface TripShare {
  readonly token: string;
  /** The server's own link; the app shows its share-link base plus "/t/" and the token. */
  readonly url: string;
  /** Absent while the trip lives; its end plus the grace after. */
  readonly expiresAt?: Date;
  /** Made by night auto-share, not by the rider. */
  readonly auto: boolean;
}

export const TripShare = {
  /** Reads a share; "auto" defaults to false. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): TripShare {
    return Object.freeze({
      token: reqString(o, "token", path),
      url: reqString(o, "url", path),
      expiresAt: o.expiresAt === null ? undefined : optDate(o, "expiresAt", path),
      auto: optBool(o, "auto", false, path),
    });
  },
};
