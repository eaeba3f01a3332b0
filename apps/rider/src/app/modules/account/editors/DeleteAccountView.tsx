import { useSignal } from "@preact/signals";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { confirmSheet } from "../confirmSheet";
import { LEAVE_REASONS } from "./rules";
import { editorsTexts as t } from "./editorsTexts";

/** Deletes the account after a reason and a confirmation, then signs out to the welcome screen. */
export function DeleteAccountView() {
  const reason = useSignal<number | null>(null);

  const remove = async () => {
    const sure = await confirmSheet(t.delete(), t.deleteTitle(), t.deleteText(), true);
    if (!sure || !(await acct().deleteAccount())) return;
    // clearing the session tells every holder of this rider's data to drop it
    await registry.find(TokenStore).clear();
    void nav.replaceAll("/welcome");
  };

  return (
    <AccountPage
      barTitle={t.deleteAccount()}
      title={t.whyLeaving()}
      subtitle={t.deleteIntro()}
      bottom={<BusyButton label={t.deleteAccount()} onTap={reason.value === null ? undefined : () => void remove()} />}
    >
      <div role="radiogroup" aria-label={t.whyLeaving()}>
        {LEAVE_REASONS.map((r, i) => (
          <ChoiceRow key={r} title={t[r]()} selected={reason.value === i} onTap={() => (reason.value = i)} />
        ))}
      </div>
    </AccountPage>
  );
}
