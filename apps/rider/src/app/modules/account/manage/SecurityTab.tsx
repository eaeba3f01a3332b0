/*
 * Shows how the rider signs in and where they are signed in. Rendering reads the security
 * settings, the passkey list and the login sessions from the account controller, and an effect
 * asks that controller to load the details once the tab is mounted. Creating or removing a passkey
 * goes through a confirmation sheet first, whereas signing out another session acts at once.
 */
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
import { manageTexts as t } from "./manageTexts";
import css from "./manage.module.css";

/**
 * The device's own passkey support is handed to the controller, which is called only after the
 * rider confirms.
 */
async function createPasskey(): Promise<void> {
  if (await confirmSheet(t.createPasskeyButton(), t.createPasskey(), t.createPasskeyText())) {
    await acct().createPasskey(browserPasskeys);
  }
}

async function removePasskey(p: Passkey): Promise<void> {
  if (await confirmSheet(t.remove(), t.removePasskeyTitle({ name: p.name }), t.removePasskeyText(), true)) await acct().removePasskey(p.id);
}

const MINUTE_MS = 60_000;

/** "Active now" within a few minutes, else the day it was last used. */
function lastActive(s: LoginSession): string {
  // The limit is exclusive: a session used 4 minutes ago is active now, one used exactly 5 minutes
  // ago shows its date. A time slightly ahead of this device's clock gives a negative difference
  // and also counts as active.
  return Date.now() - s.lastActiveAt.getTime() < 5 * MINUTE_MS ? t.activeNow() : t.lastActive({ date: shortDate(s.lastActiveAt) });
}

/**
 * The current session is titled as this device, so its device name moves into the subtitle; it
 * also has no sign-out button here.
 */
function SessionRow({ session }: { session: LoginSession }) {
  // the area is known once the sign-in has looked up a zone
  const parts = session.current ? [session.device, session.area, t.activeNow()] : [session.area, lastActive(session)];
  // Filtering out empty parts keeps a missing area from leaving a stray separator: without one,
  // another session's subtitle is just its last activity.
  return (
    <NavRow
      icon={phoneSvg}
      title={session.current ? t.thisDevice() : session.device}
      subtitle={parts.filter(Boolean).join(" · ")}
      trailing={session.current ? undefined : <PillButton label={t.signOut()} color={AppColors.fill} textColor={AppColors.black} onTap={() => void acct().endSession(session)} />}
    />
  );
}

/** Password, passkeys, 2-step verification, connected apps and login activity. */
export function SecurityTab() {
  const c = acct();
  const security = c.security.value;
  const passkeys = c.passkeyList.value;
  const sessions = c.loginSessions.value;
  // `void` keeps the promise from being returned, as an effect's return value is taken for its
  // cleanup function. Switching tabs unmounts this component, so coming back loads the details
  // again.
  useEffect(() => void c.loadSecurityDetails(), [c]);
  // Without support the passkeys row explains this and cannot be tapped, yet passkeys already in
  // the list are still shown and can be removed.
  const canMakePasskeys = browserPasskeys.supported;
  // Null sessions mean still loading and show the status line, while an empty array renders an
  // empty list. A null passkey list simply adds no rows.
  return (
    <div>
      <h1 class={`h1 ${css.heading}`}>{t.security()}</h1>
      <SectionTitle text={t.loggingIn()} top={8} />
      <NavRow
        title={t.password()}
        subtitle={security.passwordChangedAt ? t.lastChanged({ date: shortDate(security.passwordChangedAt) }) : t.notSet()}
        onTap={openEditor.password}
      />
      <NavRow
        title={t.passkeys()}
        subtitle={canMakePasskeys ? passkeyText(security.passkeys, t.passkeysHint()) : t.noPasskeysHere()}
        onTap={canMakePasskeys ? () => void createPasskey() : undefined}
      />
      {(passkeys ?? []).map((p) => (
        <NavRow
          key={p.id}
          icon={passkeySvg}
          title={p.name}
          subtitle={
            p.lastUsedAt
              ? t.passkeyAddedAndUsed({ added: shortDate(p.createdAt), used: shortDate(p.lastUsedAt) })
              : t.passkeyAdded({ added: shortDate(p.createdAt) })
          }
          trailing={<PillButton label={t.remove()} color={AppColors.fill} textColor={AppColors.black} onTap={() => void removePasskey(p)} />}
        />
      ))}
      <NavRow
        title={t.twoStep()}
        subtitle={security.twoStep ? (security.method === "sms" ? t.twoStepBySms() : t.twoStepByApp()) : t.twoStepHint()}
        onTap={openEditor.twoStep}
      />
      <GrayBand />
      <SectionTitle text={t.loginActivity()} />
      {sessions === null ? (
        <p class={`small ${css.text}`} role="status">
          {t.loadingSignIns()}
        </p>
      ) : (
        <div role="list" aria-label={t.loginActivity()}>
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
