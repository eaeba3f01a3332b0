import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { acct } from "../acct";
import { confirmSheet } from "../confirmSheet";
import { openEditor } from "../editors/open";
import css from "./manage.module.css";

async function requestData(): Promise<void> {
  const email = acct().profile.peek()?.email || "you";
  if (await confirmSheet("Request data", "Request your data?", `We'll prepare a file and email a download link to ${email}.`)) {
    await acct().requestExport();
  }
}

/** The privacy centre, the data export and the account deletion. */
export function PrivacyTab() {
  return (
    <div>
      <h1 class={`h1 ${css.heading}`}>Privacy & Data</h1>
      <SectionTitle text="Privacy" top={8} />
      <NavRow
        title="Privacy Center"
        subtitle="Take control of your privacy and learn how we protect it."
        onTap={() => void nav.push("/account/privacy-checkup")}
      />
      <NavRow title="Download your data" subtitle="Get a copy of your trips, payments and profile" onTap={() => void requestData()} />
      <SectionTitle text="Third-party apps with account access" />
      <p class={`small ${css.text}`}>Once you allow access to third party apps, you'll see them here.</p>
      <GrayBand />
      <NavRow
        title="Delete your account"
        subtitle="Permanently remove your account and data"
        titleColor={AppColors.error}
        onTap={openEditor.deleteAccount}
      />
    </div>
  );
}
