import dialpadSvg from "@material-symbols/svg-400/outlined/dialpad.svg?raw";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { ToggleRow } from "@qiro/ride-ui/widgets/ToggleRow";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { setSafetySwitch } from "./safetySwitch";

/** The trip PIN switch. */
export function PinVerificationView() {
  return (
    <AccountPage
      title="Verify your ride"
      subtitle="Before the trip starts, you'll tell your driver a 4-digit PIN. The driver can't start the trip without it, so you always get in the right car."
    >
      <ResultPanel icon={dialpadSvg} title="4-digit PIN" subtitle="Your PIN is shown on the trip screen once a driver accepts." color={AppColors.accent} />
      <ToggleRow title="Use PIN to verify rides" value={acct().safety.value.pinVerification} onChanged={(v) => setSafetySwitch("pinVerification", v)} />
    </AccountPage>
  );
}

/** The unusual-trip check-in switch. */
export function ZeduVorizView() {
  return (
    <AccountPage
      title="ZeduVoriz"
      subtitle="Using GPS and other sensors, ZeduVoriz notices if your trip has a long stop, an unexpected route change or a possible crash, and checks that you're OK."
    >
      <ToggleRow
        title="ZeduVoriz notifications"
        subtitle="Get a check-in when something looks unusual"
        value={acct().safety.value.zeduVoriz}
        onChanged={(v) => setSafetySwitch("zeduVoriz", v)}
      />
    </AccountPage>
  );
}

/** The trip recording switch. */
export function AudioRecordingView() {
  return (
    <AccountPage
      title="Audio recording"
      subtitle="Recordings are encrypted and stored on your phone. Nobody, including QIRO, can listen unless you attach it to a safety report."
    >
      <ToggleRow title="Record all my trips" value={acct().safety.value.audioRecording} onChanged={(v) => setSafetySwitch("audioRecording", v)} />
    </AccountPage>
  );
}
