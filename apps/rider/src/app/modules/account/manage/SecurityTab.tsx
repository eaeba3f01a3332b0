import phoneSvg from "@material-symbols/svg-400/outlined/mobile.svg?raw";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { acct } from "../acct";
import { confirmSheet } from "../confirmSheet";
import { openEditor } from "../editors/open";
import { shortDate } from "../shortDate";
import { passkeyText } from "./checkup";
import css from "./manage.module.css";

async function createPasskey(): Promise<void> {
  if (await confirmSheet("Create passkey", "Create a passkey", "Use your fingerprint, face or screen lock to sign in without a code.")) {
    await acct().createPasskey();
  }
}

/** Password, passkeys, 2-step verification, connected apps and login activity. */
export function SecurityTab() {
  const c = acct();
  const security = c.security.value;
  return (
    <div>
      <h1 class={`h1 ${css.heading}`}>Security</h1>
      <SectionTitle text="Logging in to QIRO" top={8} />
      <NavRow
        title="Password"
        subtitle={security.passwordChangedAt ? `Last changed ${shortDate(security.passwordChangedAt)}` : "Not set"}
        onTap={openEditor.password}
      />
      <NavRow title="Passkeys" subtitle={passkeyText(security.passkeys, "Sign in faster with your fingerprint or face")} onTap={() => void createPasskey()} />
      <NavRow
        title="2-step verification"
        subtitle={
          security.twoStep ? (security.method === "sms" ? "On · Text message" : "On · Authenticator app") : "Add additional security to your account"
        }
        onTap={openEditor.twoStep}
      />
      <GrayBand />
      <SectionTitle text="Login activity" />
      <NavRow icon={phoneSvg} title="This device" subtitle="Dhaka, Bangladesh · Active now" />
    </div>
  );
}
