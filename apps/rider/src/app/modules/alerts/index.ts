/** The trip alerts' code, fetched when a trip or a switch first needs it: nothing here is on the first screen. */
export const loadAlerts = () => import("./alertsStart");
