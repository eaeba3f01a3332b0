import { useSignal } from "@preact/signals";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { usePopSelf } from "../other/usePopSelf";
import { verifyEmail } from "./verifyEmail";
import { editorsTexts as t } from "./editorsTexts";
import css from "./editors.module.css";

/**
 * Edits the e-mail address receipts go to, then confirms it with a code sent there; the server
 * judges the address. An address already on file but not confirmed is only confirmed.
 */
export function EditEmailView() {
  const c = acct();
  const email = useSignal(c.profile.peek()?.email ?? "");
  const popSelf = usePopSelf();
  const profile = c.profile.value;
  const typed = email.value.trim();
  const onlyVerify = !!profile && typed !== "" && typed === profile.email && !profile.emailVerified;
  const update = async () => {
    if (!onlyVerify && !(await c.updateProfile({ email: typed }))) return;
    const now = c.profile.peek();
    if (now && now.email !== "" && !now.emailVerified && !(await verifyEmail())) return;
    popSelf();
  };
  return (
    <AccountPage
      barTitle={t.qiroAccount()}
      title={t.email()}
      subtitle={onlyVerify ? t.emailConfirmIntro() : t.emailIntro()}
      bottom={<BusyButton label={onlyVerify ? t.sendCode() : t.update()} onTap={() => void update()} />}
    >
      <div class={css.fields}>
        <FieldBox controller={email} ariaLabel={t.email()} hint="name@example.com" keyboard="email" autocomplete="email" autofocus />
      </div>
    </AccountPage>
  );
}
