import { useMemo } from "preact/hooks";
import { registry } from "../platform/registry";
import { FieldBox } from "../widgets/FieldBox";
import { AuthController } from "./AuthController";
import { BackBar } from "./BackBar";
import { StepActions } from "./StepActions";
import shared from "./signIn.module.css";
import css from "./SecondFactorView.module.css";

const TEXTS = {
  authenticator: { heading: "Enter the 6-digit code from your authenticator app", label: "Authenticator code", hint: "123456" },
  password: { heading: "Enter your QIRO password", label: "Password", hint: "Password" },
} as const;

/** The second step of a sign-in on a new device: the authenticator's code or the password, or a recovery code. */
export function SecondFactorView() {
  const c = useMemo(() => registry.find(AuthController), []);
  const factor = c.secondFactor.value ?? "authenticator";
  const t = TEXTS[factor];
  const error = c.factorError.value;
  const ready = c.factorCode.value.trim() !== "" && !c.busy.value;
  return (
    <main class={shared.page}>
      <BackBar />
      <div class={shared.column}>
        <h1 class={`h3 ${css.heading}`}>{t.heading}</h1>
        <p class={`small ${css.text}`}>2-step verification is on for this account. A recovery code works here too.</p>
        <FieldBox
          controller={c.factorCode}
          label={t.label}
          hint={t.hint}
          obscure={factor === "password"}
          autofocus
          autocomplete={factor === "password" ? "current-password" : "one-time-code"}
          onChanged={() => (c.factorError.value = null)}
        />
        {error !== null && <p class={`small ${css.error}`} role="alert">{error}</p>}
        <div class={shared.spacer} />
        <StepActions ready={ready} onNext={() => void c.submitSecondFactor()} />
      </div>
    </main>
  );
}
