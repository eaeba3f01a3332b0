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

async function emergency(): Promise<void> {
  // the app has no location or trip to show here: the sheet promises only the call
  if (await confirmSheet("Call 999", "Call emergency services?", "Your phone will call 999.", true)) await callEmergency();
}

/** Help before, during and after a ride. */
export function SafetyToolkitView() {
  return (
    <AccountPage title="Safety toolkit" subtitle="Tools to help you feel safe before, during and after rides.">
      <NavRow icon={emergencySvg} title="Emergency assistance" subtitle="Call 999 from your phone" onTap={() => void emergency()} />
      <NavRow
        icon={shareSvg}
        title="Share my trip"
        subtitle="Available during a trip from the shield icon"
        onTap={() => void nav.push("/account/trusted-contacts")}
      />
      <NavRow icon={reportSvg} title="Report safety incident" subtitle="Our safety team responds 24/7" onTap={() => void nav.push("/help")} />
      <NavRow icon={tuneSvg} title="Safety preferences" onTap={() => void nav.push("/account/safety-preferences")} />
      {/* opened from here it is not marked reviewed: only the checkup's own row counts */}
      <NavRow icon={verifiedSvg} title="Driver safety standards" onTap={openDriverStandards} />
    </AccountPage>
  );
}
