import type { ComponentChildren } from "preact";
import { registry } from "../platform/registry";
import { ZoneController } from "./ZoneController";

/** Shows `children` only while the zone has `feature` on, else `fallback` (nothing by default); follows configuration changes. */
export function FeatureGate({ feature, children, fallback = null }: { feature: string; children: ComponentChildren; fallback?: ComponentChildren }) {
  return <>{registry.find(ZoneController).isOn(feature) ? children : fallback}</>;
}
