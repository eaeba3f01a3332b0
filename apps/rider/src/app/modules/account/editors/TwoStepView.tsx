import { useSignal } from "@preact/signals";
import type { AuthenticatorSetup } from "@qiro/ride-core/models/account/AuthenticatorSetup";
import type { TwoStepMethod } from "@qiro/ride-core/models/account/SecuritySettings";
import { copyText } from "@qiro/ride-ui/platform/clipboard";
import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { codeSheet } from "../codeSheet";
import { confirmSheet } from "../confirmSheet";
import { usePopSelf } from "../other/usePopSelf";
import { TWO_STEP_CODE_LENGTH } from "./rules";
import css from "./editors.module.css";

const AUTHENTICATOR_CODE = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(6)];

/** The ten one-time codes, shown once after 2-step verification is turned on. */
function RecoveryCodes({ codes, onDone }: { codes: readonly string[]; onDone: () => void }) {
  const copy = async () => AccountController.toast((await copyText(codes.join("\n"))) ? "Recovery codes copied" : "Couldn't copy the codes", false);
  return (
    <AccountPage
      barTitle="QIRO Account"
      title="Save your recovery codes"
      subtitle="If you can't give your second step, each of these codes signs you in once. Keep them somewhere safe: they are shown only now."
      bottom={<BusyButton label="Done" onTap={onDone} />}
    >
      <ol class={css.codes} aria-label="Recovery codes">
        {codes.map((code) => (
          <li key={code} class="bodyMedium">{code}</li>
        ))}
      </ol>
      <div class={css.fields}>
        <SecondaryButton label="Copy codes" onTap={() => void copy()} />
      </div>
    </AccountPage>
  );
}

/** The authenticator's secret as a QR code and as text, confirmed with the first code it shows. */
function ScanSecret({ setup, onOn }: { setup: AuthenticatorSetup; onOn: (codes: readonly string[]) => void }) {
  const code = useSignal("");
  const confirm = async () => {
    const codes = await acct().setTwoStep(true, "authenticator", code.value);
    if (codes) onOn(codes);
  };
  return (
    <AccountPage
      barTitle="QIRO Account"
      title="Set up your authenticator app"
      subtitle="Scan this code with your authenticator app, or enter the key by hand. Then type the 6-digit code it shows."
      bottom={<BusyButton label="Turn on" onTap={code.value.length === 6 ? () => void confirm() : undefined} />}
    >
      <div class={css.fields}>
        <img class={css.qr} src={setup.qrCode} width={200} height={200} alt="QR code for your authenticator app" />
        <p class={`small ${css.secret}`}>
          Key: <span class="bodyMedium">{setup.secret.replace(/(.{4})/g, "$1 ").trim()}</span>
        </p>
        <FieldBox controller={code} label="6-digit code" keyboard="number" formatters={AUTHENTICATOR_CODE} autocomplete="one-time-code" autofocus />
      </div>
    </AccountPage>
  );
}

/** Turns 2-step verification on (an authenticator app, or the password by text message) or off. */
export function TwoStepView() {
  const c = acct();
  const security = c.security.value;
  const phone = c.profile.value?.phone;
  const popSelf = usePopSelf();
  const setup = useSignal<AuthenticatorSetup | null>(null);
  const recovery = useSignal<readonly string[] | null>(null);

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
    if (c.security.value.method === "authenticator") {
      setup.value = await c.startAuthenticator();
      return;
    }
    const code = await codeSheet(phone ?? "your phone", "Confirm it's you", TWO_STEP_CODE_LENGTH);
    if (code?.length !== TWO_STEP_CODE_LENGTH) return;
    recovery.value = await c.setTwoStep(true, "sms");
  };

  if (recovery.value) return <RecoveryCodes codes={recovery.value} onDone={popSelf} />;
  if (setup.value) return <ScanSecret setup={setup.value} onOn={(codes) => (recovery.value = codes)} />;
  return (
    <AccountPage
      barTitle="QIRO Account"
      title="2-step verification"
      subtitle="Each time you sign in on a new device, we'll ask for a code in addition to your password."
      bottom={<BusyButton label={security.twoStep ? "Turn off" : "Turn on"} onTap={() => void (security.twoStep ? turnOff() : turnOn())} />}
    >
      <SectionTitle text="Verification method" top={0} />
      <div role="radiogroup" aria-label="Verification method">
        <ChoiceRow
          title="Text message"
          subtitle={`Get a code by SMS at ${phone ?? ""}`}
          selected={security.method === "sms"}
          onTap={() => choose("sms")}
        />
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
