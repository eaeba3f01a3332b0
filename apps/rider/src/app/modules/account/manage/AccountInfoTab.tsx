import verifiedSvg from "@material-symbols/svg-400/outlined/verified-fill.svg?raw";
import { LANGUAGE_NAMES, LANGUAGE_TAGS, LANGUAGES, languageOfProfile } from "@qiro/ride-core/i18n/Language";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Avatar } from "@qiro/ride-ui/widgets/Avatar";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { acct } from "../acct";
import { choiceSheet } from "../choiceSheet";
import { openEditor } from "../editors/open";
import { identityText } from "./checkup";
import { manageTexts as t } from "./manageTexts";
import css from "./manage.module.css";

/** The pronouns offered: what the profile stores, each with the key of its label. */
const PRONOUNS = [
  { value: "she/her", label: "pronounShe" },
  { value: "he/him", label: "pronounHe" },
  { value: "they/them", label: "pronounThey" },
  { value: "Prefer not to say", label: "pronounNone" },
] as const satisfies readonly { value: string; label: keyof typeof t }[];

/** The stored pronouns in the language in use; a value the app does not offer is shown as it is. */
function pronounsLabel(stored: string): string {
  const known = PRONOUNS.find((p) => p.value === stored);
  return known ? t[known.label]() : stored;
}

async function choosePronouns(current: string): Promise<void> {
  const index = await choiceSheet(
    PRONOUNS.map((p) => t[p.label]()),
    PRONOUNS.findIndex((p) => p.value === current),
    t.pronouns(),
  );
  if (index !== undefined) await acct().updateProfile({ pronouns: PRONOUNS[index].value });
}

/** Each language under its own name, in its own script: a rider who cannot read the current one still finds theirs. */
async function chooseLanguage(current: string): Promise<void> {
  const now = languageOfProfile(current);
  const index = await choiceSheet(
    LANGUAGES.map((l) => ({ label: LANGUAGE_NAMES[l], lang: LANGUAGE_TAGS[l] })),
    now ? LANGUAGES.indexOf(now) : -1,
    t.language(),
  );
  if (index !== undefined) await acct().setLanguage(LANGUAGES[index]);
}

/** The profile's language under its own name; one the app does not know is shown as stored. */
function LanguageName({ stored }: { stored: string }) {
  const lang = languageOfProfile(stored);
  return lang ? (
    <span class="langName" lang={LANGUAGE_TAGS[lang]}>
      {LANGUAGE_NAMES[lang]}
    </span>
  ) : (
    <>{stored}</>
  );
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
      <h1 class={`h1 ${css.heading}`}>{t.accountInfo()}</h1>
      <div class={css.avatarBlock}>
        <span class={css.avatarWrap}>
          <Avatar name={profile.fullName} size={88} />
        </span>
        {profile.identityVerified && (
          <span class={css.verified}>
            <Icon svg={verifiedSvg} size={18} color={AppColors.accent} />
            {t.verified()}
          </span>
        )}
      </div>
      <SectionTitle text={t.basicInfo()} top={0} />
      <NavRow title={t.name()} subtitle={profile.fullName} onTap={openEditor.name} />
      <NavRow
        title={t.pronouns()}
        subtitle={profile.pronouns ? pronounsLabel(profile.pronouns) : t.addPronouns()}
        onTap={() => void choosePronouns(profile.pronouns)}
      />
      <NavRow title={t.phoneNumber()} subtitle={profile.phone} verified={profile.phoneVerified} onTap={openEditor.phone} />
      <NavRow title={t.email()} subtitle={profile.email || t.addEmail()} verified={profile.emailVerified} onTap={openEditor.email} />
      <NavRow
        title={t.identity()}
        subtitle={identityText(profile.identityStatus)}
        verified={profile.identityVerified}
        onTap={() => void nav.push("/account/verify")}
      />
      <NavRow title={t.language()} subtitle={<LanguageName stored={profile.language} />} onTap={() => void chooseLanguage(profile.language)} />
    </div>
  );
}
