/*
 * Holds three small pages, each built around a single safety switch. They read the same safety
 * signal and write through the same setSafetySwitch keys as the preferences page, so a change made
 * in one place shows in the other.
 */
import dialpadSvg from "@material-symbols/svg-400/outlined/dialpad.svg?raw";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { ToggleRow } from "@qiro/ride-ui/widgets/ToggleRow";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { safetyTexts as t } from "./safetyTexts";
import { setSafetySwitch } from "./safetySwitch";

/** The trip PIN switch. */
export function PinVerificationView() {
  // The panel explaining the PIN is shown whether the switch is on or off.
  return (
    <AccountPage
      title={t.verifyYourRide()}
      subtitle={t.verifyYourRideSubtitle()}
    >
      <ResultPanel icon={dialpadSvg} title={t.fourDigitPin()} subtitle={t.pinShownOnTrip()} color={AppColors.accent} />
      <ToggleRow title={t.usePin()} value={acct().safety.value.pinVerification} onChanged={(v) => setSafetySwitch("pinVerification", v)} />
    </AccountPage>
  );
}

/** The unusual-trip check-in switch. */
export function ZeduVorizView() {
  // The signal is read during render, so the switch follows the stored setting and keeps no copy
  // here.
  return (
    <AccountPage
      title={t.zeduVoriz()}
      subtitle={t.zeduVorizPageSubtitle()}
    >
      <ToggleRow
        title={t.zeduVorizNotifications()}
        subtitle={t.zeduVorizNotificationsSubtitle()}
        value={acct().safety.value.zeduVoriz}
        onChanged={(v) => setSafetySwitch("zeduVoriz", v)}
      />
    </AccountPage>
  );
}

/** The trip recording switch. */
export function AudioRecordingView() {
  // This writes audioRecording, the setting that marks the recording item done in the checkup.
  return (
    <AccountPage
      title={t.audioRecording()}
      subtitle={t.audioPageSubtitle()}
    >
      <ToggleRow title={t.recordAllTrips()} value={acct().safety.value.audioRecording} onChanged={(v) => setSafetySwitch("audioRecording", v)} />
    </AccountPage>
  );
}
