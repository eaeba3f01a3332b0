import verifiedSvg from "@material-symbols/svg-400/outlined/verified-fill.svg?raw";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Avatar } from "@qiro/ride-ui/widgets/Avatar";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import type { ProfileChanges } from "@qiro/ride-core/data/repositories/AccountRepository";
import { acct } from "../acct";
import { choiceSheet } from "../choiceSheet";
import { openEditor } from "../editors/open";
import { identityText } from "./checkup";
import css from "./manage.module.css";

export const PRONOUNS = ["she/her", "he/him", "they/them", "Prefer not to say"] as const;
export const LANGUAGES = ["English", "বাংলা", "हिन्दी"] as const;

/** Offers `options` with the current one marked; a choice saves only that field, a dismissal nothing. */
async function choose(options: readonly string[], current: string, title: string, field: keyof ProfileChanges): Promise<void> {
  const index = await choiceSheet(options, options.indexOf(current), title);
  if (index !== undefined) await acct().updateProfile({ [field]: options[index] });
}

/** The profile: name, pronouns, phone, e-mail, identity and language. */
export function AccountInfoTab() {
  const profile = acct().profile.value;
  if (!profile) {
    return (
      <div class={css.center}>
        <Spinner size={28} />
      </div>
    );
  }
  return (
    <div>
      <h1 class={`h1 ${css.heading}`}>Account Info</h1>
      <div class={css.avatarBlock}>
        <span class={css.avatarWrap}>
          <Avatar name={profile.fullName} size={88} />
        </span>
        {profile.identityVerified && (
          <span class={css.verified}>
            <Icon svg={verifiedSvg} size={18} color={AppColors.accent} />
            Verified
          </span>
        )}
      </div>
      <SectionTitle text="Basic Info" top={0} />
      <NavRow title="Name" subtitle={profile.fullName} onTap={openEditor.name} />
      <NavRow
        title="Pronouns"
        subtitle={profile.pronouns || "Add your pronouns"}
        onTap={() => void choose(PRONOUNS, profile.pronouns, "Pronouns", "pronouns")}
      />
      <NavRow title="Phone number" subtitle={profile.phone} verified={profile.phoneVerified} onTap={openEditor.phone} />
      <NavRow title="Email" subtitle={profile.email || "Add your email"} verified={profile.emailVerified} onTap={openEditor.email} />
      <NavRow
        title="Identity verification"
        subtitle={identityText(profile.identityStatus)}
        verified={profile.identityVerified}
        onTap={() => void nav.push("/account/verify")}
      />
      <NavRow title="Language" subtitle={profile.language} onTap={() => void choose(LANGUAGES, profile.language, "Language", "language")} />
    </div>
  );
}
