/*
 * Draws the number step and offers two ways on from it: a typed number or a passkey. The
 * controller found in the registry holds the number, its validity and the busy flag, so the field,
 * the buttons and both sign-in paths work on one shared state. Mounting starts a passkey wait tied
 * to an abort signal; a tap on the passkey button aborts that wait and starts a request without a
 * signal.
 */
import passkeyIcon from "@material-symbols/svg-400/outlined/passkey.svg?raw";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { browserPasskeys } from "../platform/passkeys";
import { registry } from "../platform/registry";
import { FieldBox } from "../widgets/FieldBox";
import { InputFormatters } from "../widgets/InputFormatters";
import { PrimaryButton } from "../widgets/PrimaryButton";
import { SecondaryButton } from "../widgets/SecondaryButton";
import { SignInController } from "./signInSteps";
import { BackBar } from "./BackBar";
import { focusFirstField } from "./focusFirstField";
import { signInWithPasskey } from "./signInWays";
import shared from "./signIn.module.css";
import css from "./PhoneView.module.css";
import { signInTexts as t } from "./signInTexts";

/**
 * One digit more than the ten in the hint "1XXX XXXXXX". Built once here, so every draw hands the
 * field the same array.
 */
const PHONE_FORMATTERS = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(11)];

// drawn rather than the flag emoji, which many system fonts lack
function BangladeshFlag() {
  // The disc sits at x 4.5 rather than at the middle, 5, because the flag's circle is set towards
  // the hoist.
  return (
    <svg width={22} height={15} viewBox="0 0 10 6" role="img" aria-label={t.bangladesh()} class={css.flag}>
      <rect width="10" height="6" fill="#006A4E" />
      <circle cx="4.5" cy="3" r="2" fill="#F42A41" />
    </svg>
  );
}

/** The number step: a Bangladeshi mobile number, then "Continue" asks for a code. */
export function PhoneView() {
  const c = useMemo(() => registry.find(SignInController), []);
  const numberBox = useRef<HTMLDivElement>(null);
  useEffect(() => focusFirstField(numberBox), []);
  // the account's passkeys are offered in the number field's autofill while this page is open; the
  // button's dialog ends that wait first, as a browser takes one passkey request at a time
  const autofill = useRef<AbortController | null>(null);
  // With a signal, `signInWithPasskey` does not raise `busy`, so the number can still be typed and
  // sent while the wait is pending. The cleanup aborts it on leaving, and an aborted wait returns
  // before it reaches `finishSignIn`.
  useEffect(() => {
    const wait = new AbortController();
    autofill.current = wait;
    void signInWithPasskey(c, browserPasskeys, wait.signal);
    return () => wait.abort();
  }, [c]);
  // Passing no signal makes this the request that raises `busy` and tells of a failure.
  const withPasskey = () => {
    autofill.current?.abort();
    void signInWithPasskey(c);
  };
  // "Continue" gets no handler until `phoneValid` is true, so an incomplete number cannot be
  // submitted from it.
  return (
    <main class={shared.page}>
      <BackBar />
      <div class={css.list}>
        <h1 class={`h2 ${shared.heading}`}>{t.phoneHeading()}</h1>
        <div class={css.numberRow}>
          <div class={css.country}>
            <BangladeshFlag />
          </div>
          <div class={css.number} ref={numberBox}>
            <FieldBox
              controller={c.phone}
              hint="1XXX XXXXXX"
              prefix={<span class="body">+880 </span>}
              keyboard="phone"
              formatters={PHONE_FORMATTERS}
              autofocus
              autocomplete={browserPasskeys.supported ? "tel-national webauthn" : "tel-national"}
              ariaLabel={t.mobileNumber()}
            />
          </div>
        </div>
        <PrimaryButton
          label={t.continue()}
          class={css.continue}
          busy={c.busy.value}
          onTap={c.phoneValid.value ? () => void c.submitPhone() : undefined}
        />
        {browserPasskeys.supported && (
          <SecondaryButton label={t.passkeySignIn()} icon={passkeyIcon} class={css.passkey} onTap={withPasskey} />
        )}
        <p class={css.consent}>{t.consent({ appName: c.config.appName })}</p>
      </div>
    </main>
  );
}
