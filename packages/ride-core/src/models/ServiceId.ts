/** The closed set of services the client knows, in declaration order. */
export const SERVICE_IDS = [
  "ride", "reserve", "hourly", "rentalCars", "twoWheels", "groupRide", "teens", "package",
  "food", "grocery", "alcohol", "convenience", "pharmacy",
] as const;
export type ServiceId = (typeof SERVICE_IDS)[number];

/** The two kinds of service, mobility first. */
export const SERVICE_CATEGORIES = ["mobility", "delivery"] as const;
export type ServiceCategory = (typeof SERVICE_CATEGORIES)[number];

// three services travel in snake case; every other wire key is the value's own name
const SNAKE: Partial<Record<ServiceId, string>> = {
  rentalCars: "rental_cars",
  twoWheels: "two_wheels",
  groupRide: "group_ride",
};
const DELIVERY: readonly ServiceId[] = ["food", "grocery", "alcohol", "convenience", "pharmacy"];

/** Wire keys and categories of the services. */
export const ServiceIds = {
  /** The wire key of a service. */
  key: (id: ServiceId): string => SNAKE[id] ?? id,
  /** The category of a service: the five delivery services, else mobility. */
  category: (id: ServiceId): ServiceCategory => (DELIVERY.includes(id) ? "delivery" : "mobility"),
  /** The first service whose wire key equals `key` exactly, or undefined when none does. */
  fromKey: (key: string): ServiceId | undefined => SERVICE_IDS.find((id) => ServiceIds.key(id) === key),
};
