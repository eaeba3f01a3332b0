import { useSignal } from "@preact/signals";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { usePopSelf } from "../other/usePopSelf";
import css from "./editors.module.css";

/** Edits the e-mail address receipts go to; the server judges the address. */
export function EditEmailView() {
  const email = useSignal(acct().profile.peek()?.email ?? "");
  const popSelf = usePopSelf();
  const update = async () => {
    if (await acct().updateProfile({ email: email.value.trim() })) popSelf();
  };
  return (
    <AccountPage
      barTitle="QIRO Account"
      title="Email"
      subtitle="You'll get receipts and account alerts at this address."
      bottom={<BusyButton label="Update" onTap={() => void update()} />}
    >
      <div class={css.fields}>
        <FieldBox controller={email} ariaLabel="Email" hint="name@example.com" keyboard="email" autocomplete="email" autofocus />
      </div>
    </AccountPage>
  );
}
