/*
 * Shows the safety switches on one page, with values read from the controller's safety signal and
 * changes sent through setSafetySwitch under the setting's name. Night sharing is the one with a
 * condition, so its changes pass through shareAtNight first. The PIN and night sharing rows sit
 * inside feature gates, the other two do not.
 */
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
import { safetyTexts as t } from "./safetyTexts";
import { setSafetySwitch } from "./safetySwitch";

/** The four safety switches; night sharing needs a trusted contact first. */
export function SafetyPreferencesView() {
  const c = acct();
  const safety = c.safety.value;
  // Only switching on is guarded. With no contacts, true ends in the toast and the contacts page
  // while false still reaches the setter, so sharing can be turned off even after the last contact
  // is gone.
  const shareAtNight = (on: boolean) => {
    if (on && c.contacts.value.length === 0) {
      AccountController.toast(t.addContactFirst(), true);
      // The rider is taken straight to where a contact can be added. The setting is left as it
      // was, so the switch has to be turned on again afterwards.
      void nav.push("/account/trusted-contacts");
      return;
    }
    // Reached when switching off, or when switching on with at least one contact.
    setSafetySwitch("shareNightTrips", on);
  };
  return (
    <AccountPage
      title={t.safetyPreferences()}
      subtitle={t.preferencesSubtitle()}
    >
      <FeatureGate feature="pin_verification">
        <ToggleRow
          icon={dialpadSvg}
          title={t.pinVerification()}
          subtitle={t.pinSwitchSubtitle()}
          value={safety.pinVerification}
          onChanged={(v) => setSafetySwitch("pinVerification", v)}
        />
      </FeatureGate>
      <FeatureGate feature="share_trip">
        <ToggleRow
          icon={shareSvg}
          title={t.shareAtNight()}
          subtitle={t.shareAtNightSubtitle()}
          value={safety.shareNightTrips}
          onChanged={shareAtNight}
        />
      </FeatureGate>
      <ToggleRow
        icon={micSvg}
        title={t.audioRecording()}
        subtitle={t.audioSwitchSubtitle()}
        value={safety.audioRecording}
        onChanged={(v) => setSafetySwitch("audioRecording", v)}
      />
      <ToggleRow
        icon={crashSvg}
        title={t.zeduVoriz()}
        subtitle={t.zeduVorizSwitchSubtitle()}
        value={safety.zeduVoriz}
        onChanged={(v) => setSafetySwitch("zeduVoriz", v)}
      />
    </AccountPage>
  );
}
