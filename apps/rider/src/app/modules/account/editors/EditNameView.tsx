/*
 * Lets the rider edit the first and last name, starting from the loaded profile. The fields are
 * local signals until the button is tapped; then the first name is checked, both are sent through
 * the account controller, and the page closes if that succeeds.
 */
import { useSignal } from "@preact/signals";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { usePopSelf } from "../other/usePopSelf";
import { nameProblem } from "./rules";
import { editorsTexts as t } from "./editorsTexts";
import css from "./editors.module.css";

/** The server keeps names of at most 50 characters. */
const NAME_FORMAT = [InputFormatters.lengthLimit(50)];

/** Edits the name drivers see. */
export function EditNameView() {
  // `peek` reads without subscribing, so a profile that changes while the rider types does not
  // redraw this page. With no profile loaded, both fields start empty.
  const profile = acct().profile.peek();
  const first = useSignal(profile?.firstName ?? "");
  const last = useSignal(profile?.lastName ?? "");
  const popSelf = usePopSelf();

  const update = async () => {
    // Only the first name is checked, so the last name may be left empty.
    const problem = nameProblem(first.value);
    if (problem) return AccountController.toast(problem, true);
    // Spaces at either end are dropped on sending only: " Ana " goes out as "Ana", while the field
    // keeps what was typed.
    if (await acct().updateProfile({ firstName: first.value.trim(), lastName: last.value.trim() })) popSelf();
  };

  return (
    <AccountPage
      barTitle={t.qiroAccount()}
      title={t.name()}
      subtitle={t.nameIntro()}
      bottom={<BusyButton label={t.update()} onTap={() => void update()} />}
    >
      <div class={css.fields}>
        <FieldBox controller={first} label={t.firstName()} capitalization="words" keyboard="name" autocomplete="given-name" formatters={NAME_FORMAT} autofocus />
        <FieldBox controller={last} label={t.lastName()} capitalization="words" keyboard="name" autocomplete="family-name" formatters={NAME_FORMAT} />
      </div>
    </AccountPage>
  );
}
