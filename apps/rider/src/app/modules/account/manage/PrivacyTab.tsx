/*
 * Lists the privacy and data entries of the account. The privacy centre row pushes the privacy
 * checkup route, the download row asks for confirmation before requesting an export, and the
 * deletion row opens its editor.
 */
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { acct } from "../acct";
import { confirmSheet } from "../confirmSheet";
import { openEditor } from "../editors/open";
import { manageTexts as t } from "./manageTexts";
import css from "./manage.module.css";

/**
 * Nothing is requested unless the sheet is confirmed.
 */
async function requestData(): Promise<void> {
  // Read with `peek` because this runs from a tap, not a render, and needs no subscription. A
  // missing profile and an empty address both lead to the body text that names no e-mail.
  const email = acct().profile.peek()?.email;
  if (await confirmSheet(t.requestData(), t.requestDataTitle(), email ? t.requestDataBody({ email }) : t.requestDataBodyNoEmail())) {
    await acct().requestExport();
  }
}

/** The privacy centre, the data export and the account deletion. */
export function PrivacyTab() {
  return (
    <div>
      <h1 class={`h1 ${css.heading}`}>{t.privacyAndData()}</h1>
      <SectionTitle text={t.privacy()} top={8} />
      <NavRow
        title={t.privacyCenter()}
        subtitle={t.privacyCenterHint()}
        onTap={() => void nav.push("/account/privacy-checkup")}
      />
      <NavRow title={t.downloadData()} subtitle={t.downloadDataHint()} onTap={() => void requestData()} />
      <SectionTitle text={t.thirdPartyApps()} />
      <p class={`small ${css.text}`}>{t.thirdPartyAppsNone()}</p>
      <GrayBand />
      <NavRow
        title={t.deleteAccount()}
        subtitle={t.deleteAccountHint()}
        titleColor={AppColors.error}
        onTap={openEditor.deleteAccount}
      />
    </div>
  );
}
