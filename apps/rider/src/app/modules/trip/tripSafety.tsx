/*
 * Shows a sheet of safety actions for a trip and carries out the one the rider picks. Each row
 * closes the sheet with a Tool value, and that value settles the promise from showSheet; sharing
 * and reporting wait for it, while the emergency call starts inside the tap itself.
 */
import emergencySvg from "@material-symbols/svg-400/outlined/emergency.svg?raw";
import shareSvg from "@material-symbols/svg-400/outlined/share_location.svg?raw";
import reportSvg from "@material-symbols/svg-400/outlined/report.svg?raw";
import type { Trip } from "@qiro/ride-core/models/Trip";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { callEmergency } from "@qiro/ride-ui/platform/dialer";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { MenuRow } from "@qiro/ride-ui/widgets/MenuRow";
import { type SharingFlow, shareTrip } from "./TripView";
import { tripTexts as t } from "./tripTexts";
import css from "./TripView.module.css";

type Tool = "emergency" | "share" | "report";

/**
 * The safety toolkit for the trip on screen, from the map's shield: call 999, share the trip, report
 * an incident. The dialer opens straight from the tap that closes the sheet, which browsers require.
 */
export async function openTripSafety(trip: Trip, flow: SharingFlow): Promise<void> {
  // Read once before the sheet is built, so the share row cannot come or go while the sheet is
  // open.
  const sharing = registry.find(ZoneController).isOn("share_trip");
  const tool = await showSheet<Tool>(
    (close) => (
      <MapSheet>
        <h2 class={`h3 ${css.toolkitTitle}`}>{t.safetyToolkit()}</h2>
        <MenuRow
          icon={emergencySvg}
          title={t.callEmergency()}
          subtitle={t.emergencyAssistance()}
          onTap={() => {
            // Not awaited, so the sheet closes without waiting for the dialer.
            void callEmergency();
            close("emergency");
          }}
        />
        {sharing && <MenuRow icon={shareSvg} title={t.shareMyTrip()} subtitle={t.friendsFollow()} onTap={() => close("share")} />}
        <MenuRow icon={reportSvg} title={t.reportIncident()} subtitle={t.safetyTeam()} onTap={() => close("report")} />
        <div class={css.gap12} />
      </MapSheet>
    ),
    { label: t.safetyToolkit() },
  );
  // "emergency" needs no branch here, because its call has already started in the tap; a result
  // other than "share" or "report" ends the function quietly.
  if (tool === "share") shareTrip(flow, trip);
  else if (tool === "report") void nav.push("/help");
}
