/*
 * Shows the rider's referral code, the reward for each side and the totals so far, all taken from
 * the controller's referral signal. Until that signal has a value a spinner stands in for the
 * whole page. Both buttons go through copy, which writes to the clipboard and reports the outcome
 * in a toast.
 */
import redeemSvg from "@material-symbols/svg-400/outlined/redeem.svg?raw";
import giftSvg from "@material-symbols/svg-400/outlined/featured_seasonal_and_gifts.svg?raw";
import mailSvg from "@material-symbols/svg-400/outlined/mail.svg?raw";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { copyText } from "@qiro/ride-ui/platform/clipboard";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import css from "./promotions.module.css";
import { promotionsTexts as t } from "./promotionsTexts";

/**
 * The caller passes the success message because the two buttons copy different things: one the
 * whole invitation, the other the bare code.
 */
const copy = async (text: string, done: string) => {
  // The result decides both the wording and the toast's second argument, which is true when
  // copying failed.
  const ok = await copyText(text);
  AccountController.toast(ok ? done : t.copyFailed(), !ok);
};

/** The rider's invite code and what each side gets; inviting copies a message to paste anywhere. */
export function ReferralView() {
  // Reading the signal here subscribes the page, so the spinner gives way to the content once the
  // referral is set.
  const referral = acct().referral.value;
  if (!referral) {
    return (
      <AccountPage>
        <div class={css.center}>
          <Spinner size={32} />
        </div>
      </AccountPage>
    );
  }
  // The message names the friend's reward, not the rider's own, since the friend is the one who
  // reads it. It is built below the guard because it needs the loaded referral.
  const invite = t.inviteMessage({ code: referral.code, reward: referral.friendGets });
  return (
    <AccountPage bottom={<PrimaryButton label={t.inviteFriends()} onTap={() => void copy(invite, t.inviteCopied())} />}>
      <div class={css.banner}>
        <Icon svg={redeemSvg} size={72} color={AppColors.positive} />
      </div>
      <h1 class={`h2 ${css.heading}`}>{t.inviteHeading()}</h1>
      <p class={`body ${css.text}`}>{t.inviteNote()}</p>
      <SectionTitle text={t.youGet()} />
      <NavRow icon={giftSvg} title={referral.youGet} subtitle={t.youGetNote()} />
      <SectionTitle text={t.friendsGet()} />
      <NavRow icon={mailSvg} title={referral.friendGets} subtitle={t.withYourCode()} />
      <div class={css.codeBox}>
        <span class="title">{referral.code}</span>
        <PillButton label={t.copy()} color={AppColors.white} textColor={AppColors.black} onTap={() => void copy(referral.code, t.codeCopied())} />
      </div>
      <p class={`small ${css.stats}`}>{t.referralStats({ count: referral.invited, amount: AppConfig.money(referral.earned) })}</p>
    </AccountPage>
  );
}
