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

/** Deletes the account after a reason and a confirmation, then signs out to the welcome screen. */
export function DeleteAccountView() {
  const reason = useSignal<number | null>(null);

  const remove = async () => {
    const sure = await confirmSheet(
      "Delete",
      "Delete your account?",
      "You can restore it by signing in within 30 days. After that it is permanently removed.",
      true,
    );
    if (!sure || !(await acct().deleteAccount())) return;
    // clearing the session tells every holder of this rider's data to drop it
    await registry.find(TokenStore).clear();
    void nav.replaceAll("/welcome");
  };

  return (
    <AccountPage
      barTitle="Delete account"
      title="Why are you leaving?"
      subtitle="Deleting your account removes your profile, saved places and payment methods. Trip receipts are kept as required by law. This cannot be undone after 30 days."
      bottom={<BusyButton label="Delete account" onTap={reason.value === null ? undefined : () => void remove()} />}
    >
      <div role="radiogroup" aria-label="Why are you leaving?">
        {LEAVE_REASONS.map((r, i) => (
          <ChoiceRow key={r} title={r} selected={reason.value === i} onTap={() => (reason.value = i)} />
        ))}
      </div>
    </AccountPage>
  );
}
