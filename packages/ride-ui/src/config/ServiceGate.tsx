import type { ComponentChildren } from "preact";
import type { ServiceId } from "@qiro/ride-core/models/ServiceId";
import { registry } from "../platform/registry";
import { ZoneController } from "./ZoneController";

/** Shows `children` only while the zone offers `service`, else `fallback` (nothing by default); follows configuration changes. */
export function ServiceGate({ service, children, fallback = null }: { service: ServiceId; children: ComponentChildren; fallback?: ComponentChildren }) {
  return <>{registry.find(ZoneController).hasService(service) ? children : fallback}</>;
}
