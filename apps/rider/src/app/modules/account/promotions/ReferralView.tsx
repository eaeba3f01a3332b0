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

const copy = async (text: string, done: string) => {
  const ok = await copyText(text);
  AccountController.toast(ok ? done : "Couldn't copy to the clipboard", !ok);
};

/** The rider's invite code and what each side gets; inviting copies a message to paste anywhere. */
export function ReferralView() {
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
  const invite = `Join me on QIRO! Use my code ${referral.code} to get ${referral.friendGets}.`;
  return (
    <AccountPage bottom={<PrimaryButton label="Invite friends" onTap={() => void copy(invite, "Invite message copied — paste it anywhere")} />}>
      <div class={css.banner}>
        <Icon svg={redeemSvg} size={72} color={AppColors.positive} />
      </div>
      <h1 class={`h2 ${css.heading}`}>Invite friends to QIRO</h1>
      <p class={`body ${css.text}`}>For each friend you invite who takes their first QIRO trip, you both save.</p>
      <SectionTitle text="You get" />
      <NavRow icon={giftSvg} title={referral.youGet} subtitle="For each friend who takes a first trip" />
      <SectionTitle text="Your friends get" />
      <NavRow icon={mailSvg} title={referral.friendGets} subtitle="With your code" />
      <div class={css.codeBox}>
        <span class="title">{referral.code}</span>
        <PillButton label="Copy" color={AppColors.white} textColor={AppColors.black} onTap={() => void copy(referral.code, "Code copied")} />
      </div>
      <p class={`small ${css.stats}`}>{`${referral.invited} friends joined · ${AppConfig.money(referral.earned)} saved`}</p>
    </AccountPage>
  );
}
