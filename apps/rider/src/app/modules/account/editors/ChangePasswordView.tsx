import { useSignal } from "@preact/signals";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { usePopSelf } from "../other/usePopSelf";
import { passwordProblem } from "./rules";
import css from "./editors.module.css";

/** Checks a new password on the device; nothing is sent. */
export function ChangePasswordView() {
  const password = useSignal("");
  const confirmation = useSignal("");
  const popSelf = usePopSelf();
  const update = () => {
    const problem = passwordProblem(password.value, confirmation.value);
    if (problem) return AccountController.toast(problem, true);
    popSelf();
    AccountController.toast("Password updated");
  };
  return (
    <AccountPage
      barTitle="QIRO Account"
      title="Password"
      subtitle="Your password must have at least 8 characters, including a number."
      bottom={<BusyButton label="Update password" onTap={update} />}
    >
      <div class={css.fields}>
        <FieldBox controller={password} label="New password" obscure autocomplete="new-password" />
        <FieldBox controller={confirmation} label="Confirm password" obscure autocomplete="new-password" />
      </div>
    </AccountPage>
  );
}
