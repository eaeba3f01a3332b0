import emergencySvg from "@material-symbols/svg-400/outlined/emergency.svg?raw";
import shareSvg from "@material-symbols/svg-400/outlined/share_location.svg?raw";
import reportSvg from "@material-symbols/svg-400/outlined/report.svg?raw";
import tuneSvg from "@material-symbols/svg-400/outlined/tune.svg?raw";
import verifiedSvg from "@material-symbols/svg-400/outlined/verified_user.svg?raw";
import { callEmergency } from "@qiro/ride-ui/platform/dialer";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { AccountPage } from "../AccountPage";
import { confirmSheet } from "../confirmSheet";
import { openDriverStandards } from "../other/open";
import { safetyTexts as t } from "./safetyTexts";

async function emergency(): Promise<void> {
  // the app has no location or trip to show here: the sheet promises only the call
  if (await confirmSheet(t.call999(), t.callEmergencyTitle(), t.callEmergencyBody(), true)) await callEmergency();
}

/** Help before, during and after a ride. */
export function SafetyToolkitView() {
  return (
    <AccountPage title={t.safetyToolkit()} subtitle={t.safetyToolkitSubtitle()}>
      <NavRow icon={emergencySvg} title={t.emergencyAssistance()} subtitle={t.emergencyAssistanceSubtitle()} onTap={() => void emergency()} />
      <NavRow
        icon={shareSvg}
        title={t.shareMyTrip()}
        subtitle={t.shareMyTripSubtitle()}
        onTap={() => void nav.push("/account/trusted-contacts")}
      />
      <NavRow icon={reportSvg} title={t.reportIncident()} subtitle={t.reportIncidentSubtitle()} onTap={() => void nav.push("/help")} />
      <NavRow icon={tuneSvg} title={t.safetyPreferences()} onTap={() => void nav.push("/account/safety-preferences")} />
      {/* opened from here it is not marked reviewed: only the checkup's own row counts */}
      <NavRow icon={verifiedSvg} title={t.driverStandards()} onTap={openDriverStandards} />
    </AccountPage>
  );
}
