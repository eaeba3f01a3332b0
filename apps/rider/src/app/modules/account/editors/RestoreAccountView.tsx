/*
 * Offers a returning rider two ways out of a deleted account: restore it and enter the app, or
 * sign out to the welcome screen. Both end in `replaceAll`, so this page is left by replacing
 * routes, not by popping it. The back action is routed into the sign-out path.
 */
import restoreSvg from "@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw";
import { nav, useBackGuard } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { SessionController } from "../../session";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { shortDate } from "../shortDate";
import { editorsTexts as t } from "./editorsTexts";
import css from "./editors.module.css";

/**
 * A failed restore stops here and leaves the page open for another try. After a success the
 * session's data is refreshed before the home route opens, so the order of the two calls matters.
 */
async function restore(): Promise<void> {
  if (!(await acct().restoreAccount())) return;
  await registry.find(SessionController).refreshAll();
  void nav.replaceAll("/");
}

async function notNow(): Promise<void> {
  await registry.find(SessionController).signOut();
  void nav.replaceAll("/welcome");
}

/** Shown after signing in to an account deleted less than 30 days ago: restore it, or leave it to be removed. */
export function RestoreAccountView({ restoreBy }: { restoreBy?: Date }) {
  // back leaves the account as it is, signed out
  useBackGuard(() => {
    // The guard answers false at once, without waiting for the sign-out; leaving the page is done
    // by `notNow` itself.
    void notNow();
    return false;
  });
  // Checked at run time as well as by type, so a missing or non-date argument falls back to the
  // text without a deadline.
  const text = restoreBy instanceof Date ? t.restoreTextUntil({ date: shortDate(restoreBy) }) : t.restoreText();
  return (
    <main class={css.restore}>
      <div class={css.restoreBody}>
        <ResultPanel
          icon={restoreSvg}
          title={t.restoreTitle()}
          subtitle={text}
          color={AppColors.accent}
        />
      </div>
      <div class={css.restoreButtons}>
        <BusyButton label={t.restoreTitle()} onTap={() => void restore()} />
        <SecondaryButton label={t.notNow()} onTap={() => void notNow()} />
      </div>
    </main>
  );
}
