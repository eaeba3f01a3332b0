import { DecodeError, type JsonObject, asObject, optArray, optInt, optObject, optString, reqString } from "../core/json";
import { DEFAULT_CURRENCY } from "./AppConfig";
import { PAYMENT_METHOD_TYPES, type PaymentMethodType } from "./PaymentMethodType";
import { type ServiceCategory, type ServiceId, ServiceIds } from "./ServiceId";
import { type ServiceEntry, serviceEntryFromJson } from "./ServiceEntry";
import { ZoneRef } from "./ZoneRef";

/**
 * What the zone at a position offers: services, ride products, payment kinds, features and the
 * currency symbol. Immutable; the default (no zone, nothing offered) answers "no" to every gate.
 */
export class ZoneConfig {
  readonly zone?: ZoneRef;
  readonly version?: number;
  readonly currency: string;
  /** Sorted by `order`, ties in arrival order. */
  readonly services: readonly ServiceEntry[];
  readonly products: ReadonlySet<string>;
  readonly payments: ReadonlySet<PaymentMethodType>;
  readonly features: ReadonlyMap<string, boolean>;
  /** The zone's ride discount as the server words it (the same words as the welcome promotion); none without one. */
  readonly offer?: { readonly title: string; readonly description: string };

  constructor(init: Partial<Pick<ZoneConfig, "zone" | "version" | "currency" | "services" | "products" | "payments" | "features" | "offer">> = {}) {
    this.zone = init.zone;
    this.version = init.version;
    this.currency = init.currency ?? DEFAULT_CURRENCY;
    this.services = Object.freeze([...(init.services ?? [])]);
    this.products = new Set(init.products ?? []);
    this.payments = new Set(init.payments ?? []);
    this.features = new Map(init.features ?? []);
    this.offer = init.offer;
    Object.freeze(this);
  }

  /** The configuration held before any answer: no zone, "৳", nothing offered. */
  static readonly DEFAULT = new ZoneConfig();

  /**
   * Reads the zone body. Unknown service keys and payment names are dropped; any value of the
   * wrong JSON type fails the whole body with a `DecodeError`.
   */
  static fromJson(o: JsonObject): ZoneConfig {
    const zoneJson = optObject(o, "zone");
    const version = optInt(o, "version");
    const zone = zoneJson ? ZoneRef.fromJson(zoneJson, "zone") : undefined;
    const currency = optString(o, "currency", DEFAULT_CURRENCY);

    const services = (optArray(o, "services") ?? [])
      .map((item, i) => {
        const path = `services[${i}]`;
        const entry = asObject(item, path);
        // an element without a string id is malformed, one with an unknown id is merely foreign
        const key = optString(entry, "id", undefined, path);
        if (key === undefined) throw new DecodeError(`${path}.id`, "a string");
        return ServiceIds.fromKey(key) ? serviceEntryFromJson(entry, path) : null;
      })
      .filter((e): e is ServiceEntry => e !== null)
      // Array.prototype.sort is stable, so equal orders keep their arrival order
      .sort((a, b) => a.order - b.order);

    const strings = (key: string) =>
      (optArray(o, key) ?? []).map((v, i) => {
        if (typeof v !== "string") throw new DecodeError(`${key}[${i}]`, "a string");
        return v;
      });
    const products = strings("products");
    const payments = strings("payments").filter((p): p is PaymentMethodType =>
      (PAYMENT_METHOD_TYPES as readonly string[]).includes(p),
    );
    const featuresJson = optObject(o, "features") ?? {};
    const features = Object.keys(featuresJson).map((k): [string, boolean] => [k, featuresJson[k] === true]);

    const offerJson = optObject(o, "offer");
    const offer = offerJson && { title: reqString(offerJson, "title", "offer"), description: reqString(offerJson, "description", "offer") };
    return new ZoneConfig({ zone, version, currency, services, products: new Set(products), payments: new Set(payments), features: new Map(features), offer });
  }

  /** Whether the zone offers the service. */
  hasService(id: ServiceId): boolean {
    return this.services.some((s) => s.id === id);
  }

  /** A new list of the services of one category, in the sorted order. */
  byCategory(category: ServiceCategory): ServiceEntry[] {
    return this.services.filter((s) => ServiceIds.category(s.id) === category);
  }

  /** Whether the ride product (a `RideOption` id, compared as text) may be booked here. */
  hasProduct(productId: string): boolean {
    return this.products.has(productId);
  }

  /** Whether the payment kind is accepted here. */
  hasPayment(kind: PaymentMethodType): boolean {
    return this.payments.has(kind);
  }

  /** Whether a feature is on; a key missing from the map is off. */
  isOn(key: string): boolean {
    return this.features.get(key) ?? false;
  }

  /** Served only when there is a zone and it offers at least one service. */
  get isServiced(): boolean {
    return this.zone !== undefined && this.services.length > 0;
  }
}
