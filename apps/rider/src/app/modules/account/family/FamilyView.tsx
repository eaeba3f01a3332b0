/*
 * Shows the rider and their family members, and lets the rider invite a teen or an adult or remove
 * a member. The page keeps no state of its own: it renders the controller's `profile` and `family`
 * signals, so the list follows whatever the controller puts there. Invitations collect their input
 * in a sheet and removals ask for confirmation first, and both then go through the account
 * controller. Neither path edits the displayed list directly.
 */
import { signal } from "@preact/signals";
import schoolSvg from "@material-symbols/svg-400/outlined/school.svg?raw";
import personAddSvg from "@material-symbols/svg-400/outlined/person_add.svg?raw";
import personSvg from "@material-symbols/svg-400/outlined/person.svg?raw";
import moreSvg from "@material-symbols/svg-400/outlined/more_vert.svg?raw";
import { latinDigits } from "@qiro/ride-core/i18n/digits";
import type { FamilyMember, FamilyRole } from "@qiro/ride-core/models/account/FamilyMember";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { InfoCard } from "@qiro/ride-ui/widgets/InfoCard";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { AccountPage } from "../AccountPage";
import { FormSheet } from "../FormSheet";
import { acct } from "../acct";
import { confirmSheet } from "../confirmSheet";
import css from "./family.module.css";
import { familyTexts as t } from "./familyTexts";

/** Invites someone by name and number; the sheet stays open with what was typed when the invite fails. */
function _invite(role: FamilyRole): Promise<unknown> {
  // Plain signals rather than `useSignal`, because this function runs from a tap handler and hooks
  // work only while a component renders. They are created outside the sheet's builder, so
  // rendering the sheet again keeps the typed text, and each new invitation starts empty.
  const name = signal("");
  const phone = signal("");
  const title = role === "teen" ? t.inviteTeen() : t.inviteAdult();
  // The sheet's result type is `true`, passed to `close` after a successful invite. Both callers
  // in this file ignore the result.
  return showSheet<true>(
    (close) => (
      <FormSheet
        title={title}
        subtitle={t.inviteNote()}
        fields={[
          <FieldBox key="name" controller={name} label={t.name()} autofocus capitalization="words" keyboard="name" />,
          <FieldBox key="phone" controller={phone} label={t.mobileNumber()} hint={t.mobileNumberHint()} keyboard="phone" autocomplete="tel" />,
        ]}
        action={t.sendInvite()}
        onSubmit={() => {
          // The phone text goes through `latinDigits` before it is sent, while the name is passed
          // as typed. `close` is reached only when `inviteFamily` resolves to a truthy value.
          void acct()
            .inviteFamily(name.value, latinDigits(phone.value), role)
            .then((sent) => sent && close(true));
        }}
      />
    ),
    { label: title },
  );
}

/**
 * Waits for the confirmation sheet and calls the controller only on a truthy answer, so any other
 * outcome leaves the member alone. The name is used for the question, but the id decides who is
 * removed.
 */
async function remove(member: FamilyMember): Promise<void> {
  if (await confirmSheet(t.remove(), t.removeWhich({ name: member.name }), t.removeNote(), true)) {
    await acct().removeFamily(member.id);
  }
}

/** The family profile: the rider as organizer, the members, and invitations. */
export function FamilyView() {
  const c = acct();
  // May be empty, in which case the organizer row falls back to the unnamed text instead of
  // reading `fullName`.
  const profile = c.profile.value;
  return (
    <AccountPage closeIcon title={t.family()} subtitle={t.familyNote()}>
      <div class={css.cards}>
        <InfoCard
          title={t.addTeen()}
          subtitle={t.addTeenNote()}
          icon={schoolSvg}
          iconColor={AppColors.accent}
          onTap={() => void _invite("teen")}
        />
        <InfoCard
          title={t.addAdult()}
          subtitle={t.addAdultNote()}
          icon={personAddSvg}
          iconColor={AppColors.accent}
          onTap={() => void _invite("adult")}
        />
      </div>
      <SectionTitle text={t.members()} />
      <NavRow icon={personSvg} title={profile ? t.meNamed({ name: profile.fullName }) : t.meUnnamed()} subtitle={t.organizer()} />
      {c.family.value.map((member) => (
        <NavRow
          key={member.id}
          icon={member.role === "teen" ? schoolSvg : personSvg}
          title={member.name}
          subtitle={t.memberState({ role: member.role, status: member.status })}
          trailing={
            <button type="button" class={`ink ${css.more}`} aria-label={t.removeNamed({ name: member.name })} onClick={() => void remove(member)}>
              <Icon svg={moreSvg} />
            </button>
          }
        />
      ))}
    </AccountPage>
  );
}
