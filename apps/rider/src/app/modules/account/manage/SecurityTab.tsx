import phoneSvg from "@material-symbols/svg-400/outlined/mobile.svg?raw";
import passkeySvg from "@material-symbols/svg-400/outlined/passkey.svg?raw";
import type { LoginSession } from "@qiro/ride-core/models/account/LoginSession";
import type { Passkey } from "@qiro/ride-core/models/account/Passkey";
import { browserPasskeys } from "@qiro/ride-ui/platform/passkeys";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { useEffect } from "preact/hooks";
import { acct } from "../acct";
import { confirmSheet } from "../confirmSheet";
import { openEditor } from "../editors/open";
import { shortDate } from "../shortDate";
import { passkeyText } from "./checkup";
import css from "./manage.module.css";

async function createPasskey(): Promise<void> {
  if (await confirmSheet("Create passkey", "Create a passkey", "Use your fingerprint, face or screen lock to sign in without a code.")) {
    await acct().createPasskey(browserPasskeys);
  }
}

async function removePasskey(p: Passkey): Promise<void> {
  if (await confirmSheet("Remove", `Remove the passkey on ${p.name}?`, "You won't be able to sign in with it any more.", true)) await acct().removePasskey(p.id);
}

const MINUTE_MS = 60_000;

/** "Active now" within a few minutes, else the day it was last used. */
function lastActive(s: LoginSession): string {
  return Date.now() - s.lastActiveAt.getTime() < 5 * MINUTE_MS ? "Active now" : `Last active ${shortDate(s.lastActiveAt)}`;
}

function SessionRow({ session }: { session: LoginSession }) {
  // the area is known once the sign-in has looked up a zone
  const parts = session.current ? [session.device, session.area, "Active now"] : [session.area, lastActive(session)];
  return (
    <NavRow
      icon={phoneSvg}
      title={session.current ? "This device" : session.device}
      subtitle={parts.filter(Boolean).join(" · ")}
      trailing={session.current ? undefined : <PillButton label="Sign out" color={AppColors.fill} textColor={AppColors.black} onTap={() => void acct().endSession(session)} />}
    />
  );
}

/** Password, passkeys, 2-step verification, connected apps and login activity. */
export function SecurityTab() {
  const c = acct();
  const security = c.security.value;
  const passkeys = c.passkeyList.value;
  const sessions = c.loginSessions.value;
  useEffect(() => void c.loadSecurityDetails(), [c]);
  const canMakePasskeys = browserPasskeys.supported;
  return (
    <div>
      <h1 class={`h1 ${css.heading}`}>Security</h1>
      <SectionTitle text="Logging in to QIRO" top={8} />
      <NavRow
        title="Password"
        subtitle={security.passwordChangedAt ? `Last changed ${shortDate(security.passwordChangedAt)}` : "Not set"}
        onTap={openEditor.password}
      />
      <NavRow
        title="Passkeys"
        subtitle={canMakePasskeys ? passkeyText(security.passkeys, "Sign in faster with your fingerprint or face") : "This browser can't use passkeys"}
        onTap={canMakePasskeys ? () => void createPasskey() : undefined}
      />
      {(passkeys ?? []).map((p) => (
        <NavRow
          key={p.id}
          icon={passkeySvg}
          title={p.name}
          subtitle={`Added ${shortDate(p.createdAt)}${p.lastUsedAt ? ` · Last used ${shortDate(p.lastUsedAt)}` : ""}`}
          trailing={<PillButton label="Remove" color={AppColors.fill} textColor={AppColors.black} onTap={() => void removePasskey(p)} />}
        />
      ))}
      <NavRow
        title="2-step verification"
        subtitle={
          security.twoStep ? (security.method === "sms" ? "On · Text message" : "On · Authenticator app") : "Add additional security to your account"
        }
        onTap={openEditor.twoStep}
      />
      <GrayBand />
      <SectionTitle text="Login activity" />
      {sessions === null ? (
        <p class={`small ${css.text}`} role="status">
          Loading your sign-ins…
        </p>
      ) : (
        <div role="list" aria-label="Login activity">
          {sessions.map((s) => (
            <div role="listitem" key={s.id}>
              <SessionRow session={s} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
