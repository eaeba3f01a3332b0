export { servicesTab, servicesPage } from "./ServicesTab";
export { AreaPill } from "./AreaPill";
export { ServiceTile } from "./ServiceTile";
export { ZoneNotice } from "./ZoneNotice";
export { openService, showAreaSwitcher } from "./serviceRouter";
