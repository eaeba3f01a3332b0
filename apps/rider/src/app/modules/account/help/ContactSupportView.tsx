import { useSignal } from "@preact/signals";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { usePopSelf } from "../other/usePopSelf";
import { supportMessage } from "./helpContent";
import css from "./help.module.css";

/** A message to support; the reply arrives in the inbox. */
export function ContactSupportView({ topicId, title, tripInfo }: { topicId: string; title: string; tripInfo?: string }) {
  const text = useSignal("");
  const popSelf = usePopSelf();
  const submit = async () => {
    if (await acct().contactSupport(topicId, supportMessage(text.value, tripInfo))) popSelf();
  };
  return (
    <AccountPage
      barTitle="Help"
      title={title}
      subtitle={tripInfo !== undefined ? `Trip: ${tripInfo}` : "Tell us what happened and our team will reply in Messages."}
      bottom={<BusyButton label="Submit" onTap={() => void submit()} />}
    >
      <div class={css.fieldWrap}>
        <FieldBox controller={text} hint="Describe the issue" ariaLabel="Describe the issue" autofocus maxLines={6} capitalization="sentences" />
        <p class={css.note}>For emergencies during a trip, use the shield icon to call 999.</p>
      </div>
    </AccountPage>
  );
}
