/** The closed set of services the client knows, in declaration order. */
export const SERVICE_IDS = [
  "ride", "reserve", "hourly", "rentalCars", "twoWheels", "groupRide", "teens", "package",
  "food", "grocery", "alcohol", "convenience", "pharmacy",
] as const;
export type ServiceId = (typeof SERVICE_IDS)[number];
