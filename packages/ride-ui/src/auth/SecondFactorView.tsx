/*
 * Asks for the second factor of a sign-in that the controller holds in `secondStep`, whose
 * `factor` picks the texts, the masking and the autofill hint. The typed code and the error line
 * belong to this page, while `busy` is the controller's. "Next" hands the code to
 * `submitSecondFactor`, which answers with a message to show under the field, or with null.
 */
import { useSignal } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { registry } from "../platform/registry";
import { FieldBox } from "../widgets/FieldBox";
import { SignInController } from "./signInSteps";
import { BackBar } from "./BackBar";
import { submitSecondFactor } from "./signInWays";
import { StepActions } from "./StepActions";
import shared from "./signIn.module.css";
import css from "./SecondFactorView.module.css";
import { formatDigits } from "@qiro/ride-core/i18n/format";
import { signInTexts as t } from "./signInTexts";

/** The authenticator's codes have six digits. */
const AUTHENTICATOR_DIGITS = 6;

// a function, so the texts are in the language in use when the page draws
const factorTexts = (factor: "authenticator" | "password") =>
  factor === "password"
    ? { heading: t.passwordHeading(), label: t.password(), hint: t.password() }
    : { heading: t.authenticatorHeading({ length: AUTHENTICATOR_DIGITS }), label: t.authenticatorLabel(), hint: formatDigits("123456") };

/** The second step of a sign-in on a new device: the authenticator's code or the password, or a recovery code. */
export function SecondFactorView() {
  const c = useMemo(() => registry.find(SignInController), []);
  const code = useSignal("");
  const error = useSignal<string | null>(null);
  // With no step held the page draws as the authenticator's, and `submitSecondFactor` then sends
  // nothing.
  const factor = c.secondStep?.factor ?? "authenticator";
  const texts = factorTexts(factor);
  // The length is not tested against six, since the same field also takes a password. Reading
  // `busy` here keeps "Next" off while a code is being checked.
  const ready = code.value.trim() !== "" && !c.busy.value;
  // A null answer also clears an earlier message; typing has usually done so already through
  // `onChanged`.
  const next = async () => {
    error.value = await submitSecondFactor(c, code.value);
  };
  return (
    <main class={shared.page}>
      <BackBar />
      <div class={shared.column}>
        <h1 class={`h3 ${css.heading}`}>{texts.heading}</h1>
        <p class={`small ${css.text}`}>{t.twoStepOn()}</p>
        <FieldBox
          controller={code}
          label={texts.label}
          hint={texts.hint}
          obscure={factor === "password"}
          autofocus
          autocomplete={factor === "password" ? "current-password" : "one-time-code"}
          onChanged={() => (error.value = null)}
        />
        {error.value !== null && <p class={`small ${css.error}`} role="alert">{error.value}</p>}
        <div class={shared.spacer} />
        <StepActions ready={ready} onNext={() => void next()} />
      </div>
    </main>
  );
}
