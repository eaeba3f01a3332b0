import dialpadSvg from "@material-symbols/svg-400/outlined/dialpad.svg?raw";
import shareSvg from "@material-symbols/svg-400/outlined/share_location.svg?raw";
import micSvg from "@material-symbols/svg-400/outlined/mic.svg?raw";
import crashSvg from "@material-symbols/svg-400/outlined/car_crash.svg?raw";
import { FeatureGate } from "@qiro/ride-ui/config/FeatureGate";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { ToggleRow } from "@qiro/ride-ui/widgets/ToggleRow";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { setSafetySwitch } from "./safetySwitch";

/** The four safety switches; night sharing needs a trusted contact first. */
export function SafetyPreferencesView() {
  const c = acct();
  const safety = c.safety.value;
  const shareAtNight = (on: boolean) => {
    if (on && c.contacts.value.length === 0) {
      AccountController.toast("Add a trusted contact first", true);
      void nav.push("/account/trusted-contacts");
      return;
    }
    setSafetySwitch("shareNightTrips", on);
  };
  return (
    <AccountPage
      title="Safety preferences"
      subtitle="Turn on your favorite tools so they work automatically on every ride, or only on rides at night (9 PM – 6 AM)."
    >
      <FeatureGate feature="pin_verification">
        <ToggleRow
          icon={dialpadSvg}
          title="PIN verification"
          subtitle="Tell your driver a 4-digit PIN before the trip starts"
          value={safety.pinVerification}
          onChanged={(v) => setSafetySwitch("pinVerification", v)}
        />
      </FeatureGate>
      <FeatureGate feature="share_trip">
        <ToggleRow
          icon={shareSvg}
          title="Share trip status at night"
          subtitle="Auto-share live location with trusted contacts"
          value={safety.shareNightTrips}
          onChanged={shareAtNight}
        />
      </FeatureGate>
      <ToggleRow
        icon={micSvg}
        title="Audio recording"
        subtitle="Record trips on your phone; only you can send it"
        value={safety.audioRecording}
        onChanged={(v) => setSafetySwitch("audioRecording", v)}
      />
      <ToggleRow
        icon={crashSvg}
        title="ZeduVoriz"
        subtitle="Check in if a trip stops or goes off route"
        value={safety.zeduVoriz}
        onChanged={(v) => setSafetySwitch("zeduVoriz", v)}
      />
    </AccountPage>
  );
}
