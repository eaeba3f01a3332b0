import { useSignal } from "@preact/signals";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { usePopSelf } from "../other/usePopSelf";
import { nameProblem } from "./rules";
import css from "./editors.module.css";

/** Edits the name drivers see. */
export function EditNameView() {
  const profile = acct().profile.peek();
  const first = useSignal(profile?.firstName ?? "");
  const last = useSignal(profile?.lastName ?? "");
  const popSelf = usePopSelf();

  const update = async () => {
    const problem = nameProblem(first.value);
    if (problem) return AccountController.toast(problem, true);
    if (await acct().updateProfile({ firstName: first.value.trim(), lastName: last.value.trim() })) popSelf();
  };

  return (
    <AccountPage
      barTitle="QIRO Account"
      title="Name"
      subtitle="This is the name drivers and delivery people will see."
      bottom={<BusyButton label="Update" onTap={() => void update()} />}
    >
      <div class={css.fields}>
        <FieldBox controller={first} label="First name" capitalization="words" keyboard="name" autocomplete="given-name" />
        <FieldBox controller={last} label="Last name" capitalization="words" keyboard="name" autocomplete="family-name" />
      </div>
    </AccountPage>
  );
}
