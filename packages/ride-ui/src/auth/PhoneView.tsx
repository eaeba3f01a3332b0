import arrowDown from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import letterG from "@material-symbols/svg-400/outlined/g_mobiledata.svg?raw";
import appleShape from "@material-symbols/svg-400/outlined/nutrition.svg?raw";
import envelope from "@material-symbols/svg-400/outlined/mail.svg?raw";
import { useMemo } from "preact/hooks";
import { Icon } from "../platform/Icon";
import { registry } from "../platform/registry";
import { FieldBox } from "../widgets/FieldBox";
import { InputFormatters } from "../widgets/InputFormatters";
import { PrimaryButton } from "../widgets/PrimaryButton";
import { SecondaryButton } from "../widgets/SecondaryButton";
import { AuthController } from "./AuthController";
import { BackBar } from "./BackBar";
import shared from "./signIn.module.css";
import css from "./PhoneView.module.css";

const PHONE_FORMATTERS = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(11)];
const nothing = () => {};

/** The number step: a Bangladeshi mobile number, then "Continue" asks for a code. */
export function PhoneView() {
  const c = useMemo(() => registry.find(AuthController), []);
  return (
    <main class={shared.page}>
      <BackBar />
      <div class={css.list}>
        <h1 class={`h2 ${shared.heading}`}>Enter your mobile number</h1>
        <div class={css.numberRow}>
          <div class={css.country} aria-label="Bangladesh">
            <span class={css.flag} aria-hidden="true">🇧🇩</span>
            <Icon svg={arrowDown} size={20} />
          </div>
          <div class={css.number}>
            <FieldBox
              controller={c.phone}
              hint="1XXX XXXXXX"
              prefix={<span class="body">+880 </span>}
              keyboard="phone"
              formatters={PHONE_FORMATTERS}
              autofocus
              autocomplete="tel-national"
              ariaLabel="Mobile number"
            />
          </div>
        </div>
        <PrimaryButton
          label="Continue"
          class={css.continue}
          busy={c.busy.value}
          onTap={c.phoneValid.value ? () => void c.submitPhone() : undefined}
        />
        <div class={css.or}>
          <span class={css.line} />
          <span class="small">or</span>
          <span class={css.line} />
        </div>
        <div class={css.others}>
          <SecondaryButton label="Continue with Google" icon={letterG} onTap={nothing} />
          <SecondaryButton label="Continue with Apple" icon={appleShape} onTap={nothing} />
          <SecondaryButton label="Continue with email" icon={envelope} onTap={nothing} />
        </div>
        <p class={css.consent}>
          By proceeding, you consent to get calls, WhatsApp or SMS/RCS messages, including by automated means, from{" "}
          {c.config.appName} and its affiliates to the number provided.
        </p>
      </div>
    </main>
  );
}
