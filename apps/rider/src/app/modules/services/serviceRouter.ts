import { h } from "preact";
import type { ServiceId } from "@qiro/ride-core/models/ServiceId";
import { ServiceIds } from "@qiro/ride-core/models/ServiceId";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { nav, type Navigation } from "@qiro/ride-ui/platform/navigation";
import { loadFailedText } from "@qiro/ride-ui/platform/Placeholder";
import { registry } from "@qiro/ride-ui/platform/registry";
import { toast } from "@qiro/ride-ui/platform/toasts";
import { RESERVE } from "../search";
import { ComingSoonView } from "./ComingSoonView";
import { servicesTexts as t } from "./servicesTexts";

/**
 * Opens a chosen service: the place search for a ride-type service, the coming-soon page for a
 * delivery. A service the current zone does not offer opens nothing, silently.
 */
export function openService(id: ServiceId, navigation: Navigation = nav): void {
  const zones = registry.find(ZoneController);
  if (!zones.hasService(id)) return;
  if (ServiceIds.category(id) === "delivery") {
    const entry = zones.config.value.services.find((s) => s.id === id)!;
    void navigation.pushPage(() => h(ComingSoonView, { title: entry.title }));
  } else {
    // booking ahead starts with the pickup time, then the destination
    void navigation.push("/search", id === "reserve" ? { mode: RESERVE } : undefined);
  }
}

/**
 * Opens the sheet listing the zone controller's test areas; resolves when it closes. Its code (and
 * the sheets') comes on the first tap, off the first screen; when it cannot be fetched the tap
 * shows why.
 */
export async function showAreaSwitcher(): Promise<void> {
  let code: [typeof import("@qiro/ride-ui/platform/sheets"), typeof import("./AreaSwitcher")];
  try {
    code = await Promise.all([import("@qiro/ride-ui/platform/sheets"), import("./AreaSwitcher")]);
  } catch {
    toast(loadFailedText(), { error: true });
    return;
  }
  const [{ showSheet }, { AreaSwitcher }] = code;
  await showSheet<void>((close) => h(AreaSwitcher, { onChosen: () => close() }), { label: t.testAnotherArea() });
}
