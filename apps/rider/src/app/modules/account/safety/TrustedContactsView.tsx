import { signal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import personSvg from "@material-symbols/svg-400/outlined/person.svg?raw";
import groupSvg from "@material-symbols/svg-400/outlined/group.svg?raw";
import deleteSvg from "@material-symbols/svg-400/outlined/delete.svg?raw";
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
import { CONTACT_LIMIT_TEXT, canAddContact } from "./contactLimit";
import css from "./safety.module.css";

/** Asks for a name and number; the sheet closes once the contact is added. */
function addContactSheet(): Promise<unknown> {
  const name = signal("");
  const phone = signal("");
  return showSheet<true>(
    (close) => (
      <FormSheet
        title="Add trusted contact"
        fields={[
          <FieldBox key="name" controller={name} label="Name" autofocus capitalization="words" keyboard="name" />,
          <FieldBox key="phone" controller={phone} label="Mobile number" hint="01712 345678" keyboard="phone" autocomplete="tel" />,
        ]}
        action="Add"
        onSubmit={() => {
          void acct()
            .addContact(name.value, phone.value)
            .then((added) => added && close(true));
        }}
      />
    ),
    { label: "Add trusted contact" },
  );
}

/** Up to five people who can follow the rider's trips. */
export function TrustedContactsView() {
  const c = acct();
  const contacts = c.contacts.value;
  const canAdd = canAddContact(contacts.length);
  const messages = c.contactMessages.value;
  useEffect(() => void c.loadContactMessages(), [c]);
  return (
    <AccountPage
      title="Trusted contacts"
      subtitle="Share your trip status with family and friends in a single tap. You can add up to 5 contacts."
      bottom={<BusyButton label="Add contact" onTap={canAdd ? () => void addContactSheet() : undefined} />}
    >
      {contacts.length === 0 ? (
        <ResultPanel
          icon={groupSvg}
          title="No trusted contacts yet"
          subtitle="Trusted contacts can follow your trip on a map and get notified if you use emergency assistance."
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
              <button type="button" class={`ink ${css.delete}`} aria-label={`Remove ${contact.name}`} onClick={() => void c.removeContact(contact.id)}>
                <Icon svg={deleteSvg} />
              </button>
            }
          />
        ))
      )}
      {!canAdd && <p class={`small ${css.limit}`}>{CONTACT_LIMIT_TEXT}</p>}
      {messages && messages.length > 0 && (
        <>
          <SectionTitle text="Sent by night auto-share" />
          {messages.map((m) => (
            <div key={m.id} class={css.sentMessage}>
              <span class="smallMedium">{`${m.contactName} · ${m.phone} · ${m.sentAt.toLocaleString("en-US", { dateStyle: "medium", timeStyle: "short" })}`}</span>
              <span class="small">{m.text}</span>
            </div>
          ))}
        </>
      )}
    </AccountPage>
  );
}
