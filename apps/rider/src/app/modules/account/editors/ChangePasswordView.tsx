/*
 * Collects a new password twice, checks the pair locally and then hands it to the account
 * controller. The three fields are local signals, and whether a password already exists comes from
 * the controller's security settings. The page closes only after the controller reports success.
 */
import { useSignal } from "@preact/signals";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { usePopSelf } from "../other/usePopSelf";
import { passwordProblem } from "./rules";
import { editorsTexts as t } from "./editorsTexts";
import css from "./editors.module.css";

/** Sets or changes the password; the current one is asked for once one is set. Other sign-ins end. */
export function ChangePasswordView() {
  const c = acct();
  const current = useSignal("");
  const password = useSignal("");
  const confirmation = useSignal("");
  const popSelf = usePopSelf();
  // Decides two things that must agree: whether the current password field is shown, and whether
  // its value is sent.
  const hasPassword = c.security.value.passwordSet;
  const update = async () => {
    // The confirmation is used only for this check and is never passed on to the controller.
    const problem = passwordProblem(password.value, confirmation.value);
    if (problem) return AccountController.toast(problem, true);
    // Null tells the controller that there was no earlier password to give. After a failure the
    // page stays open with the fields as typed.
    if (await c.changePassword(hasPassword ? current.value : null, password.value)) popSelf();
  };
  return (
    <AccountPage
      barTitle={t.qiroAccount()}
      title={t.password()}
      subtitle={t.passwordIntro()}
      bottom={<BusyButton label={t.updatePassword()} onTap={() => void update()} />}
    >
      <div class={css.fields}>
        {hasPassword && <FieldBox controller={current} label={t.currentPassword()} obscure autocomplete="current-password" />}
        <FieldBox controller={password} label={t.newPassword()} obscure autocomplete="new-password" />
        <FieldBox controller={confirmation} label={t.confirmPassword()} obscure autocomplete="new-password" />
      </div>
    </AccountPage>
  );
}
