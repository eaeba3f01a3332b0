import { type JsonObject, optArray, optBool, optEnum, optObject } from "../../core/json";

/** How a booking made ahead is matched with a driver. */
export const RESERVE_MATCHINGS = ["fastest", "highlyRated"] as const;
export type ReserveMatching = (typeof RESERVE_MATCHINGS)[number];

/** The loyalty programmes a rider can link, by the server's id. */
export const REWARD_PARTNERS = ["sky_miles", "hotel_rewards", "bank_cards"] as const;
export type RewardPartner = (typeof REWARD_PARTNERS)[number];

/** The four switches of the privacy checkup. */
export interface PrivacySwitches {
  readonly shareLiveLocation: boolean;
  readonly personalisedOffers: boolean;
  readonly shareUsageData: boolean;
  readonly showFirstName: boolean;
}

/** What the rider chose once and the account keeps: reserve matching, privacy switches, linked reward programmes. */
export interface RiderPreferences {
  readonly reserveMatching: ReserveMatching;
  readonly privacy: PrivacySwitches;
  /** Only partners this app knows; others the server may list are left out. */
  readonly linkedRewards: readonly RewardPartner[];
}

/** A change to send: only the keys given. */
export type PreferenceChanges = Partial<RiderPreferences>;

export const RiderPreferences = {
  /** Reads the document; every key is optional, so `{}` gives the defaults. Throws `DecodeError` on a mistyped member. */
  fromJson(o: JsonObject, path = ""): RiderPreferences {
    const privacy = optObject(o, "privacy", path) ?? {};
    const p = `${path}privacy.`;
    return Object.freeze({
      reserveMatching: optEnum(o, "reserveMatching", RESERVE_MATCHINGS, "fastest", path),
      privacy: Object.freeze({
        shareLiveLocation: optBool(privacy, "shareLiveLocation", true, p),
        personalisedOffers: optBool(privacy, "personalisedOffers", false, p),
        shareUsageData: optBool(privacy, "shareUsageData", true, p),
        showFirstName: optBool(privacy, "showFirstName", true, p),
      }),
      linkedRewards: Object.freeze(
        (optArray(o, "linkedRewards", path) ?? []).filter((id): id is RewardPartner => (REWARD_PARTNERS as readonly unknown[]).includes(id)),
      ),
    });
  },

  /** What is held before the first answer. */
  DEFAULT: Object.freeze({
    reserveMatching: "fastest",
    privacy: Object.freeze({ shareLiveLocation: true, personalisedOffers: false, shareUsageData: true, showFirstName: true }),
    linkedRewards: Object.freeze([]),
  }) as RiderPreferences,
};

