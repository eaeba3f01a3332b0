/** Kinds of vehicle a ride option or driver uses; wire names are the member names. */
export const VEHICLE_KINDS = ["sedan", "suv", "premium", "moto", "cng"] as const;
export type VehicleKind = (typeof VEHICLE_KINDS)[number];
