/** JSON-schema pieces for the request bodies; Fastify checks every body against its route's schema. */
export const S = {
  text: (maxLength = 200, minLength = 0) => ({ type: "string", minLength, maxLength }),
  nonBlank: (maxLength = 200) => ({ type: "string", minLength: 1, maxLength, pattern: "\\S" }),
  number: (minimum?: number, maximum?: number) => ({ type: "number", ...(minimum !== undefined ? { minimum } : {}), ...(maximum !== undefined ? { maximum } : {}) }),
  integer: (minimum: number, maximum: number) => ({ type: "integer", minimum, maximum }),
  bool: () => ({ type: "boolean" }),
  oneOf: (values: readonly string[]) => ({ type: "string", enum: [...values] }),
  object: (properties: Record<string, unknown>, required: string[] = Object.keys(properties)) => ({
    type: "object",
    properties,
    required,
  }),
  /** A body with no keys needed (actions that take no input). */
  empty: () => ({ type: "object" }),
};

const point = S.object({ lat: S.number(-90, 90), lng: S.number(-180, 180) });

/** The place JSON the client writes (title, subtitle, point, distanceKm, kind). */
export const placeSchema = {
  type: "object",
  properties: {
    title: S.text(200),
    subtitle: S.text(300),
    point,
    distanceKm: { type: ["number", "null"] },
    kind: { type: ["string", "null"], enum: ["recent", "home", "work", "saved", "airport", null] },
  },
  required: ["title", "subtitle", "point"],
};

/** A Bangladeshi mobile number in international form. */
export const PHONE_PATTERN = "^\\+8801[0-9]{9}$";
export const phoneSchema = { type: "string", pattern: PHONE_PATTERN };

/** The place JSON of a request body. */
export interface PlaceBody {
  title: string;
  subtitle: string;
  point: { lat: number; lng: number };
  distanceKm?: number | null;
  kind?: string | null;
}
