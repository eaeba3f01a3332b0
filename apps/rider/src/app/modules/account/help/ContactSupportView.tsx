/*
 * Collects a message in a local signal and hands it to the account controller together with the
 * topic's id, then closes itself. A trip line, when given, both replaces the subtitle and is put
 * before the text that is sent.
 */
import { useSignal } from "@preact/signals";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { usePopSelf } from "../other/usePopSelf";
import { supportMessage } from "./helpContent";
import css from "./help.module.css";
import { helpTexts as t } from "./helpTexts";

/** A message to support; the reply arrives in the inbox. */
export function ContactSupportView({ topicId, title, tripInfo }: { topicId: string; title: () => string; tripInfo?: string }) {
  const text = useSignal("");
  const popSelf = usePopSelf();
  const submit = async () => {
    // The form closes only on a truthy result; otherwise it stays open with the text still in its
    // signal. With the trip line "Airport · 3 May", the text "Lost bag" goes out as "[Airport · 3
    // May] Lost bag".
    if (await acct().contactSupport(topicId, supportMessage(text.value, tripInfo))) popSelf();
  };
  return (
    <AccountPage
      barTitle={t.help()}
      title={title()}
      subtitle={tripInfo !== undefined ? t.tripLine({ trip: tripInfo }) : t.tellUs()}
      bottom={<BusyButton label={t.submit()} onTap={() => void submit()} />}
    >
      <div class={css.fieldWrap}>
        <FieldBox controller={text} hint={t.describeIssue()} ariaLabel={t.describeIssue()} autofocus maxLines={6} capitalization="sentences" />
        <p class={css.note}>{t.emergencyNote()}</p>
      </div>
    </AccountPage>
  );
}
