import { deferred } from "@qiro/ride-ui/platform/deferred";

const alerts = deferred(() => import("./alertsStart"));
/** The trip alerts' code with its texts, fetched when a trip or a switch first needs it: nothing here is on the first screen. */
export const loadAlerts = () => alerts.get();
