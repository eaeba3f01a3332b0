import { useSignal } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { registry } from "../platform/registry";
import { FieldBox } from "../widgets/FieldBox";
import { AuthController } from "./AuthController";
import { BackBar } from "./BackBar";
import { submitSecondFactor } from "./signInWays";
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
  const code = useSignal("");
  const error = useSignal<string | null>(null);
  const factor = c.secondStep?.factor ?? "authenticator";
  const t = TEXTS[factor];
  const ready = code.value.trim() !== "" && !c.busy.value;
  const next = async () => {
    error.value = await submitSecondFactor(c, code.value);
  };
  return (
    <main class={shared.page}>
      <BackBar />
      <div class={shared.column}>
        <h1 class={`h3 ${css.heading}`}>{t.heading}</h1>
        <p class={`small ${css.text}`}>2-step verification is on for this account. A recovery code works here too.</p>
        <FieldBox
          controller={code}
          label={t.label}
          hint={t.hint}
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
