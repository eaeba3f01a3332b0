/*
 * Shows the code entry, its message line and the resend pill, all driven by the signals of the
 * registered sign-in controller. Each edit in the boxes is copied to the controller, which
 * verifies a complete code and reports a refusal through its `error` signal. The page itself holds
 * only the code length it was opened with.
 */
import { useMemo } from "preact/hooks";
import { registry } from "../platform/registry";
import { AppColors } from "../theme/AppColors";
import { SignInController } from "./signInSteps";
import { PillButton } from "../widgets/PillButton";
import { BackBar } from "./BackBar";
import { StepActions } from "./StepActions";
import { OtpBoxes } from "./OtpBoxes";
import shared from "./signIn.module.css";
import css from "./OtpView.module.css";
import { formatDigits, formatNumber } from "@qiro/ride-core/i18n/format";
import { signInTexts as t } from "./signInTexts";

// the time left reads "(0:SS)" while the countdown runs, in the language's digits
const resendLabel = (seconds: number): string =>
  seconds < 1 ? t.noCode() : t.noCodeWait({ time: `${formatNumber(0)}:${formatNumber(seconds, { minimumIntegerDigits: 2 })}` });

/** The code step: the boxes submit as soon as the last digit is typed; "Next" does the same. */
export function OtpView() {
  const c = useMemo(() => registry.find(SignInController), []);
  // the boxes are sized once, for the code the page was opened for
  const length = useMemo(() => c.codeLength.peek(), [c]);

  // The code is stored before submitting because `submitCode()` reads it from the signal. Any edit
  // also drops the old error, which belonged to the previous text. With a length of 6, the fifth
  // digit only updates the signals and the sixth starts the check.
  const onChanged = (text: string) => {
    c.code.value = text;
    c.error.value = null;
    if (text.length === length) void c.submitCode();
  };

  const error = c.error.value;
  const debugCode = c.debugCode.value;
  // Same threshold as the guard in `resend()`, so the pill is enabled exactly when the countdown
  // lets a request through.
  const waiting = c.resendIn.value >= 1;
  const ready = c.codeValid.value;

  return (
    <main class={shared.page}>
      <BackBar />
      <div class={shared.column}>
        <h1 class={`h3 ${css.heading}`}>{t.codeHeading({ length, number: formatDigits(c.shownNumber) })}</h1>
        <div class={css.boxes}>
          <OtpBoxes length={length} onChanged={onChanged} />
        </div>
        {error !== null ? (
          <p class={`small ${css.message} ${css.error}`} role="alert">{error}</p>
        ) : debugCode !== null ? (
          <p class={`${css.message} ${css.debug}`}>{t.testCode({ code: formatDigits(debugCode) })}</p>
        ) : null}
        <div class={css.resend}>
          <PillButton
            label={resendLabel(c.resendIn.value)}
            color={AppColors.fill}
            textColor={waiting ? AppColors.disabled : AppColors.black}
            disabled={waiting}
            onTap={() => void c.resend()}
          />
        </div>
        <div class={shared.spacer} />
        <StepActions ready={ready} onNext={() => {
          // Lets the rider retry a complete code without editing it, for instance after a failed
          // request; while a check is running, `submitCode()` ignores the tap.
          if (c.codeValid.peek()) void c.submitCode();
        }} />
      </div>
    </main>
  );
}
