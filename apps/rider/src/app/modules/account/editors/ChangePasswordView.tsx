import { useSignal } from "@preact/signals";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { usePopSelf } from "../other/usePopSelf";
import { passwordProblem } from "./rules";
import css from "./editors.module.css";

/** Sets or changes the password; the current one is asked for once one is set. Other sign-ins end. */
export function ChangePasswordView() {
  const c = acct();
  const current = useSignal("");
  const password = useSignal("");
  const confirmation = useSignal("");
  const popSelf = usePopSelf();
  const hasPassword = c.security.value.passwordSet;
  const update = async () => {
    const problem = passwordProblem(password.value, confirmation.value);
    if (problem) return AccountController.toast(problem, true);
    if (await c.changePassword(hasPassword ? current.value : null, password.value)) popSelf();
  };
  return (
    <AccountPage
      barTitle="QIRO Account"
      title="Password"
      subtitle="Your password must have at least 8 characters, including a number. Changing it signs you out everywhere else."
      bottom={<BusyButton label="Update password" onTap={() => void update()} />}
    >
      <div class={css.fields}>
        {hasPassword && <FieldBox controller={current} label="Current password" obscure autocomplete="current-password" />}
        <FieldBox controller={password} label="New password" obscure autocomplete="new-password" />
        <FieldBox controller={confirmation} label="Confirm password" obscure autocomplete="new-password" />
      </div>
    </AccountPage>
  );
}
