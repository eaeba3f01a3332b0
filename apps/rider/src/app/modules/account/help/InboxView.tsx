/*
 * Lists the account's messages and shows a single one in full. The list reads the controller's
 * inbox signal, so it draws again when the inbox changes; a tap tells the controller and pushes
 * the detail page. The detail page works from the message it is handed and does not look it up in
 * the inbox.
 */
import mailSvg from "@material-symbols/svg-400/outlined/mail.svg?raw";
import type { InboxMessage } from "@qiro/ride-core/models/account/InboxMessage";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { shortDate } from "../shortDate";
import { openMessage } from "./open";
import css from "./help.module.css";
import { helpTexts as t } from "./helpTexts";

/** The messages the service sent, newest as the server orders them; opening one marks it read. */
export function InboxView() {
  const c = acct();
  const inbox = c.inbox.value;
  // Unread shows in two ways, a weight of 700 instead of 500 and a dot with a spoken label, since
  // weight alone tells a screen reader nothing. The letter Q is decoration and hidden from it.
  return (
    <AccountPage closeIcon title={t.messages()}>
      {inbox.length === 0 ? (
        <ResultPanel icon={mailSvg} title={t.noMessages()} color={AppColors.accent} />
      ) : (
        inbox.map((message) => (
          <button
            key={message.id}
            type="button"
            class={`ink ${css.message}`}
            onClick={() => {
              // Started but not awaited, so the message page opens with the same tap instead of
              // waiting until the controller's call settles.
              void c.open(message);
              openMessage(message);
            }}
          >
            <span class={`title ${css.q}`} aria-hidden="true">
              Q
            </span>
            <span class={css.messageTexts}>
              <span class={css.messageTitle} style={{ fontWeight: message.read ? 500 : 700 }}>
                {message.title}
              </span>
              <span class={`small ${css.messageBody}`}>{message.body}</span>
              <span class={css.date}>{shortDate(message.date)}</span>
            </span>
            {!message.read && <span class={css.dot} role="img" aria-label={t.unread()} />}
          </button>
        ))
      )}
    </AccountPage>
  );
}

/** One message, its text shown as text with its line breaks. */
export function MessageDetailView({ message }: { message: InboxMessage }) {
  return (
    <AccountPage title={message.title}>
      <p class={css.detailDate}>{shortDate(message.date)}</p>
      <p class={`body ${css.detailBody}`}>{message.body}</p>
    </AccountPage>
  );
}
