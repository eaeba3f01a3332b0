/*
 * Shows the rider's trusted contacts, with a form for adding one, a delete button on each row and,
 * when there are some, the messages already sent to them. Everything displayed comes from signals
 * on the shared account controller, so adding or removing goes through the controller and the page
 * redraws when the signals change. The contact count decides whether the add button has an action
 * and whether the limit note appears.
 */
import { signal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import personSvg from "@material-symbols/svg-400/outlined/person.svg?raw";
import groupSvg from "@material-symbols/svg-400/outlined/group.svg?raw";
import deleteSvg from "@material-symbols/svg-400/outlined/delete.svg?raw";
import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { formatDate } from "@qiro/ride-core/i18n/dates";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { FormSheet } from "../FormSheet";
import { acct } from "../acct";
import { MAX_TRUSTED_CONTACTS, canAddContact } from "./contactLimit";
import css from "./safety.module.css";
import { safetyTexts as t } from "./safetyTexts";

/** Asks for a name and number; the sheet closes once the contact is added. */
function addContactSheet(): Promise<unknown> {
  // These signals are created on each call, so the sheet opens with empty fields every time, even
  // after an earlier attempt was abandoned.
  const name = signal("");
  const phone = signal("");
  // The sheet's promise carries no data the page needs: the caller ignores it, and the new contact
  // shows up through the contacts signal instead.
  return showSheet<true>(
    (close) => (
      <FormSheet
        title={t.addTrustedContact()}
        fields={[
          <FieldBox key="name" controller={name} label={t.name()} autofocus capitalization="words" keyboard="name" />,
          <FieldBox key="phone" controller={phone} label={t.mobileNumber()} hint={t.phoneHint()} keyboard="phone" autocomplete="tel" />,
        ]}
        action={t.add()}
        onSubmit={() => {
          // Digits typed in another script are converted first, so "০১৭১২ ৩৪৫৬৭৮" goes out as
          // "01712 345678". A falsy answer from addContact leaves the sheet open with the rider's
          // input still in it.
          void acct()
            .addContact(name.value, latinDigits(phone.value))
            .then((added) => added && close(true));
        }}
      />
    ),
    { label: t.addTrustedContact() },
  );
}

/** Up to five people who can follow the rider's trips. */
export function TrustedContactsView() {
  const c = acct();
  // Reading .value while rendering subscribes the component to the signal, which is why a removal
  // needs no further code to refresh the list.
  const contacts = c.contacts.value;
  // With 4 contacts this is true; with 5 it is false, the button below gets undefined instead of a
  // handler and so is disabled, and the limit note is drawn.
  const canAdd = canAddContact(contacts.length);
  // May be null as well as empty; in both cases the section with its heading is left out.
  const messages = c.contactMessages.value;
  // The void makes the effect return undefined. Returning the promise itself would hand Preact
  // something that is not a cleanup function. With c as the dependency, messages are requested
  // once per controller and not on every redraw.
  useEffect(() => void c.loadContactMessages(), [c]);
  // The delete button in a row calls removeContact at once, with no confirmation step in between.
  // It passes the id, so two contacts with the same name stay distinct.
  return (
    <AccountPage
      title={t.trustedContacts()}
      subtitle={t.trustedContactsSubtitle({ max: MAX_TRUSTED_CONTACTS })}
      bottom={<BusyButton label={t.addContact()} onTap={canAdd ? () => void addContactSheet() : undefined} />}
    >
      {contacts.length === 0 ? (
        <ResultPanel
          icon={groupSvg}
          title={t.noContacts()}
          subtitle={t.noContactsSubtitle()}
          color={AppColors.accent}
        />
      ) : (
        contacts.map((contact) => (
          <NavRow
            key={contact.id}
            icon={personSvg}
            title={contact.name}
            subtitle={contact.phone}
            trailing={
              <button type="button" class={`ink ${css.delete}`} aria-label={t.removeContact({ name: contact.name })} onClick={() => void c.removeContact(contact.id)}>
                <Icon svg={deleteSvg} />
              </button>
            }
          />
        ))
      )}
      {!canAdd && <p class={`small ${css.limit}`}>{t.contactLimit({ max: MAX_TRUSTED_CONTACTS })}</p>}
      {messages && messages.length > 0 && (
        <>
          <SectionTitle text={t.sentByAutoShare()} />
          {messages.map((m) => (
            <div key={m.id} class={css.sentMessage}>
              <span class="smallMedium">{`${m.contactName} · ${m.phone} · ${formatDate(m.sentAt, { dateStyle: "medium", timeStyle: "short" })}`}</span>
              <span class="small">{m.text}</span>
            </div>
          ))}
        </>
      )}
    </AccountPage>
  );
}
