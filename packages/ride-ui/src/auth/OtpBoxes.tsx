import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { formatDigits } from "@qiro/ride-core/i18n/format";
import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import css from "./OtpBoxes.module.css";
import { signInTexts as t } from "./signInTexts";

export interface OtpBoxesProps {
  /** How many digits the code has. */
  length: number;
  /** Called with the whole text after every edit. */
  onChanged: (text: string) => void;
}

/** The part of the WebOTP API this view uses; absent from most desktop browsers and from the DOM types. */
interface OtpCredential extends Credential {
  readonly code: string;
}

const keepDigits = (text: string, length: number) => latinDigits(text).replace(/\D/g, "").slice(0, length);

/**
 * The code entry: one real, transparent input laid over a row of boxes that only picture it, so
 * typing, pasting and the system's one-time-code autofill all land in a single field.
 */
export function OtpBoxes({ length, onChanged }: OtpBoxesProps) {
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef(onChanged);
  latest.current = onChanged;

  const accept = (raw: string) => {
    const next = keepDigits(raw, length);
    if (input.current && input.current.value !== next) input.current.value = next;
    setText(next);
    latest.current(next);
  };

  useEffect(() => {
    input.current?.focus({ preventScroll: true });
    // WebOTP reads the code from the incoming SMS where the browser offers it
    if (!("OTPCredential" in window) || !navigator.credentials) return;
    const abort = new AbortController();
    navigator.credentials
      .get({ otp: { transport: ["sms"] }, signal: abort.signal } as CredentialRequestOptions)
      .then((credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (code) accept(code);
      })
      .catch(() => {
        // dismissed, aborted or refused: the rider types the code
      });
    return () => abort.abort();
  }, []);

  const wide = length < 5;
  return (
    <div class={css.strip}>
      <div class={css.boxes} aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <div
            key={i}
            class={`${css.box} ${i === text.length ? css.next : ""}`}
            style={{ width: wide ? 56 : 46, marginRight: wide ? 12 : 8 }}
          >
            <span class="h2">{formatDigits(text[i] ?? "")}</span>
          </div>
        ))}
      </div>
      <input
        ref={input}
        class={css.input}
        type="text"
        inputMode="numeric"
        autocomplete="one-time-code"
        pattern="[0-9]*"
        maxLength={length}
        value={text}
        aria-label={t.codeBoxes({ length })}
        onInput={(e: JSX.TargetedEvent<HTMLInputElement>) => accept(e.currentTarget.value)}
      />
    </div>
  );
}
