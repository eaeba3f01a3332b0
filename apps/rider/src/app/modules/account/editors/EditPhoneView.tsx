/*
 * Changes the phone number in two server steps with a sheet in between. The typed digits become an
 * international number, the controller requests the change for it, the code sheet collects the
 * code, and the controller confirms number and code together. Stopping or failing at any step
 * leaves the page open, with the digits still in the field.
 */
import { useSignal } from "@preact/signals";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { codeSheet } from "../codeSheet";
import { usePopSelf } from "../other/usePopSelf";
import { internationalPhone } from "./rules";
import { editorsTexts as t } from "./editorsTexts";
import css from "./editors.module.css";

// drawn, as many system fonts have no flag emoji
function BangladeshFlag() {
  // The 10 by 6 drawing is scaled by 2.2 to fit the 22 by 15 box, giving 22 by 13.2 centred in it,
  // so a thin strip stays empty above and below.
  return (
    <svg width={22} height={15} viewBox="0 0 10 6" role="img" aria-label={t.bangladesh()}>
      <rect width="10" height="6" fill="#006A4E" />
      <circle cx="4.5" cy="3" r="2" fill="#F42A41" />
    </svg>
  );
}

/** Changes the phone number: the server texts a code to the new number, which confirms it. */
export function EditPhoneView() {
  const digits = useSignal("");
  const popSelf = usePopSelf();

  const update = async () => {
    // Converted once and kept, so the request, the sheet's text and the confirmation all use the
    // same number even though the field is a live signal.
    const number = internationalPhone(digits.value);
    if (!(await acct().requestPhoneChange(number))) return;
    // the code goes to the server exactly as typed: it alone decides whether it is right
    const code = await codeSheet(number, t.verifyNumber());
    // Undefined means the sheet was dismissed. An empty code is not undefined and still goes to
    // the server.
    if (code === undefined) return;
    if (await acct().confirmPhone(number, code)) popSelf();
  };

  return (
    <AccountPage
      barTitle={t.qiroAccount()}
      title={t.phoneNumber()}
      subtitle={t.phoneIntro()}
      bottom={<BusyButton label={t.update()} onTap={() => void update()} />}
    >
      <div class={css.fields}>
        <div>
          <div class={css.phoneRow}>
            <span class={css.country}>
              <BangladeshFlag />
            </span>
            <div class={css.phoneField}>
              <FieldBox
                controller={digits}
                ariaLabel={t.mobileNumber()}
                hint={t.phoneExample()}
                keyboard="phone"
                autocomplete="tel-national"
                prefix="+880"
                autofocus
                formatters={[InputFormatters.digitsOnly, InputFormatters.lengthLimit(11)]}
              />
            </div>
          </div>
          <p class={`small ${css.note}`}>{t.phoneCodeNote()}</p>
        </div>
      </div>
    </AccountPage>
  );
}
