/*
 * Renders the page where the rider enters a first and last name. The two fields are handed the
 * controller's own name signals, so the view keeps no copy of the text and `finish()` reads what
 * the signals hold. The controller must already be in the registry when the page is rendered.
 */
import { useEffect, useMemo, useRef } from "preact/hooks";
import { registry } from "../platform/registry";
import { FieldBox } from "../widgets/FieldBox";
import { InputFormatters } from "../widgets/InputFormatters";
import { SignInController } from "./signInSteps";
import { BackBar } from "./BackBar";
import { StepActions } from "./StepActions";
import { focusFirstField } from "./focusFirstField";
import shared from "./signIn.module.css";
import css from "./NameView.module.css";
import { signInTexts as t } from "./signInTexts";

/** The server keeps names of at most 50 characters. */
const NAME_FORMAT = [InputFormatters.lengthLimit(50)];

/** The name step after a first sign-in; "Next" saves the name and goes home. */
export function NameView() {
  const c = useMemo(() => registry.find(SignInController), []);
  // Reading `.value` while rendering subscribes the page, so "Next" follows the first name; the
  // last name may stay empty.
  const ready = c.nameValid.value;
  const fields = useRef<HTMLDivElement>(null);
  useEffect(() => focusFirstField(fields), []);
  return (
    <main class={shared.page}>
      <BackBar />
      <div class={shared.column} ref={fields}>
        <h1 class={`h2 ${shared.heading}`}>{t.nameHeading()}</h1>
        <p class={`small ${css.sub}`}>{t.nameSub()}</p>
        <FieldBox
          controller={c.firstName}
          label={t.firstName()}
          hint={t.firstNameHint()}
          keyboard="name"
          capitalization="words"
          autocomplete="given-name"
          formatters={NAME_FORMAT}
          autofocus
        />
        <div class={css.gap} />
        <FieldBox
          controller={c.lastName}
          label={t.lastName()}
          hint={t.lastNameHint()}
          keyboard="name"
          capitalization="words"
          autocomplete="family-name"
          formatters={NAME_FORMAT}
        />
        <div class={shared.spacer} />
        <StepActions ready={ready} onNext={() => {
          // `finish()` goes home even without a name, merely skipping the save, so this check is
          // what keeps a blank or all-space first name on the page.
          if (c.nameValid.peek()) void c.finish();
        }} />
      </div>
    </main>
  );
}
