import { signal } from "@preact/signals";
import schoolSvg from "@material-symbols/svg-400/outlined/school.svg?raw";
import personAddSvg from "@material-symbols/svg-400/outlined/person_add.svg?raw";
import personSvg from "@material-symbols/svg-400/outlined/person.svg?raw";
import moreSvg from "@material-symbols/svg-400/outlined/more_vert.svg?raw";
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

/** Invites someone by name and number; the sheet stays open with what was typed when the invite fails. */
function _invite(role: FamilyRole): Promise<unknown> {
  const name = signal("");
  const phone = signal("");
  const title = role === "teen" ? "Invite a teen" : "Invite an adult";
  return showSheet<true>(
    (close) => (
      <FormSheet
        title={title}
        subtitle="We'll text them a link to join your family profile."
        fields={[
          <FieldBox key="name" controller={name} label="Name" autofocus capitalization="words" keyboard="name" />,
          <FieldBox key="phone" controller={phone} label="Mobile number" hint="01712 345678" keyboard="phone" autocomplete="tel" />,
        ]}
        action="Send invite"
        onSubmit={() => {
          void acct()
            .inviteFamily(name.value, phone.value, role)
            .then((sent) => sent && close(true));
        }}
      />
    ),
    { label: title },
  );
}

async function remove(member: FamilyMember): Promise<void> {
  if (await confirmSheet("Remove", `Remove ${member.name}?`, "They will no longer be able to use your payment method.", true)) {
    await acct().removeFamily(member.id);
  }
}

/** The family profile: the rider as organizer, the members, and invitations. */
export function FamilyView() {
  const c = acct();
  const profile = c.profile.value;
  return (
    <AccountPage closeIcon title="Family and teens" subtitle="Request rides for family, pay from one account and follow teen trips in real time.">
      <div class={css.cards}>
        <InfoCard
          title="Add a teen"
          subtitle="Teens 13–17 can request their own rides with your payment method. You get live trip tracking and PIN verification is always on."
          icon={schoolSvg}
          iconColor={AppColors.accent}
          onTap={() => void _invite("teen")}
        />
        <InfoCard
          title="Add an adult"
          subtitle="Share your payment method with up to 10 people."
          icon={personAddSvg}
          iconColor={AppColors.accent}
          onTap={() => void _invite("adult")}
        />
      </div>
      <SectionTitle text="Members" />
      <NavRow icon={personSvg} title={`${profile?.fullName ?? "You"} (you)`} subtitle="Organizer" />
      {c.family.value.map((member) => (
        <NavRow
          key={member.id}
          icon={member.role === "teen" ? schoolSvg : personSvg}
          title={member.name}
          subtitle={`${member.role === "teen" ? "Teen" : "Adult"} · ${member.status === "invited" ? "Invite sent" : "Active"}`}
          trailing={
            <button type="button" class={`ink ${css.more}`} aria-label={`Remove ${member.name}`} onClick={() => void remove(member)}>
              <Icon svg={moreSvg} />
            </button>
          }
        />
      ))}
    </AccountPage>
  );
}
