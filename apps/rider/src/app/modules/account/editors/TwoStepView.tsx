/*
 * Runs 2-step verification as one route with three faces: the choice of method, the authenticator
 * setup and the recovery codes. Two local signals, `setup` and `recovery`, decide which one is
 * drawn, so moving on means setting a signal rather than navigating. The chosen method lives in
 * the controller's security settings. With the authenticator, starting it fills `setup`, the
 * confirmed code yields the recovery codes, and those fill `recovery`. Closing the codes page pops
 * the whole route.
 */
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
import { editorsTexts as t } from "./editorsTexts";
import css from "./editors.module.css";

/**
 * The limit of 6 goes with the length test on the turn-on button in `ScanSecret`; change both
 * together.
 */
const AUTHENTICATOR_CODE = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(6)];

/** The ten one-time codes, shown once after 2-step verification is turned on. */
function RecoveryCodes({ codes, onDone }: { codes: readonly string[]; onDone: () => void }) {
  // The toast waits for the copy to finish, as its text depends on whether the copy worked. The
  // codes are joined one per line.
  const copy = async () => AccountController.toast((await copyText(codes.join("\n"))) ? t.codesCopied() : t.codesNotCopied(), false);
  return (
    <AccountPage
      barTitle={t.qiroAccount()}
      title={t.saveCodesTitle()}
      subtitle={t.saveCodesText()}
      bottom={<BusyButton label={t.done()} onTap={onDone} />}
    >
      <ol class={css.codes} aria-label={t.recoveryCodes()}>
        {codes.map((code) => (
          <li key={code} class="bodyMedium">{code}</li>
        ))}
      </ol>
      <div class={css.fields}>
        <SecondaryButton label={t.copyCodes()} onTap={() => void copy()} />
      </div>
    </AccountPage>
  );
}

/** The authenticator's secret as a QR code and as text, confirmed with the first code it shows. */
function ScanSecret({ setup, onOn }: { setup: AuthenticatorSetup; onOn: (codes: readonly string[]) => void }) {
  // Local to this step, so the typed code is gone once the page moves on.
  const code = useSignal("");
  const confirm = async () => {
    const codes = await acct().setTwoStep(true, "authenticator", code.value);
    // Without codes the call did not succeed, and the rider stays here with the QR code to try
    // again.
    if (codes) onOn(codes);
  };
  // The button has no handler until six digits are typed, which disables it. The secret is shown
  // in groups of four for easier typing: "ABCDEFGHIJ" becomes "ABCD EFGH IJ", and the trim removes
  // the trailing space left when the length is a multiple of four.
  return (
    <AccountPage
      barTitle={t.qiroAccount()}
      title={t.authenticatorTitle()}
      subtitle={t.authenticatorText()}
      bottom={<BusyButton label={t.turnOn()} onTap={code.value.length === 6 ? () => void confirm() : undefined} />}
    >
      <div class={css.fields}>
        <img class={css.qr} src={setup.qrCode} width={200} height={200} alt={t.qrCode()} />
        <p class={`small ${css.secret}`}>
          {t.key()} <span class="bodyMedium">{setup.secret.replace(/(.{4})/g, "$1 ").trim()}</span>
        </p>
        <FieldBox controller={code} label={t.sixDigitCode()} keyboard="number" formatters={AUTHENTICATOR_CODE} autocomplete="one-time-code" autofocus />
      </div>
    </AccountPage>
  );
}

/** Turns 2-step verification on (an authenticator app, or the password by text message) or off. */
export function TwoStepView() {
  const c = acct();
  // This value is for drawing. The handlers read `c.security.value` again when they run, so they
  // see the latest choice.
  const security = c.security.value;
  // May be undefined while the profile is not loaded; the code sheet then uses its general wording
  // and the hint below gets an empty string.
  const phone = c.profile.value?.phone;
  const popSelf = usePopSelf();
  const setup = useSignal<AuthenticatorSetup | null>(null);
  const recovery = useSignal<readonly string[] | null>(null);

  // choosing only changes what is shown; the button saves it
  const choose = (method: TwoStepMethod) => {
    // A new object is assigned because a signal notifies its readers only when its value is
    // replaced, not when a field inside it changes.
    c.security.value = c.security.value.copyWith({ method });
  };

  // Nothing is sent unless the sheet is confirmed. The page then follows the controller's security
  // settings.
  const turnOff = async () => {
    if (await confirmSheet(t.turnOff(), t.turnOffTitle(), t.turnOffText(), true)) {
      await c.setTwoStep(false, c.security.value.method);
    }
  };
  const turnOn = async () => {
    if (c.security.value.method === "authenticator") {
      // Sets up the next face only; 2-step verification is not on yet. That happens in
      // `ScanSecret`, once a code is entered. A null result keeps the choice of method on screen.
      setup.value = await c.startAuthenticator();
      return;
    }
    const code = await codeSheet(phone, t.confirmItsYou(), TWO_STEP_CODE_LENGTH);
    if (code?.length !== TWO_STEP_CODE_LENGTH) return;
    recovery.value = await c.setTwoStep(true, "sms");
  };

  // Tested before `setup`, which stays set after the authenticator is confirmed. With the order
  // reversed, the QR page would keep showing and the recovery codes would never appear.
  if (recovery.value) return <RecoveryCodes codes={recovery.value} onDone={popSelf} />;
  if (setup.value) return <ScanSecret setup={setup.value} onOn={(codes) => (recovery.value = codes)} />;
  return (
    <AccountPage
      barTitle={t.qiroAccount()}
      title={t.twoStep()}
      subtitle={t.twoStepIntro()}
      bottom={<BusyButton label={security.twoStep ? t.turnOff() : t.turnOn()} onTap={() => void (security.twoStep ? turnOff() : turnOn())} />}
    >
      <SectionTitle text={t.verificationMethod()} top={0} />
      <div role="radiogroup" aria-label={t.verificationMethod()}>
        <ChoiceRow
          title={t.textMessage()}
          subtitle={t.textMessageHint({ phone: phone ?? "" })}
          selected={security.method === "sms"}
          onTap={() => choose("sms")}
        />
        <ChoiceRow
          title={t.authenticatorApp()}
          subtitle={t.authenticatorAppHint()}
          selected={security.method === "authenticator"}
          onTap={() => choose("authenticator")}
        />
      </div>
    </AccountPage>
  );
}
