import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import type { TwoStepMethod } from "@qiro/ride-core/models/account/SecuritySettings";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { codeSheet } from "../codeSheet";
import { confirmSheet } from "../confirmSheet";
import { usePopSelf } from "../other/usePopSelf";
import { TWO_STEP_CODE_LENGTH } from "./rules";

/** Turns 2-step verification on (after a code) or off, with the chosen method. */
export function TwoStepView() {
  const c = acct();
  const security = c.security.value;
  const phone = c.profile.value?.phone;
  const popSelf = usePopSelf();

  // choosing only changes what is shown; the button saves it
  const choose = (method: TwoStepMethod) => {
    c.security.value = c.security.value.copyWith({ method });
  };

  const turnOff = async () => {
    if (await confirmSheet("Turn off", "Turn off 2-step verification?", "Your account will be less secure.", true)) {
      await c.setTwoStep(false, c.security.value.method);
    }
  };
  const turnOn = async () => {
    const code = await codeSheet(phone ?? "your phone", "Confirm it's you", TWO_STEP_CODE_LENGTH);
    if (code?.length !== TWO_STEP_CODE_LENGTH) return;
    if (await c.setTwoStep(true, c.security.value.method)) popSelf();
  };

  return (
    <AccountPage
      barTitle="QIRO Account"
      title="2-step verification"
      subtitle="Each time you sign in on a new device, we'll ask for a code in addition to your password."
      bottom={<BusyButton label={security.twoStep ? "Turn off" : "Turn on"} onTap={() => void (security.twoStep ? turnOff() : turnOn())} />}
    >
      <SectionTitle text="Verification method" top={0} />
      <div role="radiogroup" aria-label="Verification method">
        <ChoiceRow title="Text message" subtitle={`Get a code by SMS at ${phone ?? ""}`} selected={security.method === "sms"} onTap={() => choose("sms")} />
        <ChoiceRow
          title="Authenticator app"
          subtitle="Use Google Authenticator or a similar app"
          selected={security.method === "authenticator"}
          onTap={() => choose("authenticator")}
        />
      </div>
    </AccountPage>
  );
}
