import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import { SkeletonBar } from "@qiro/ride-ui/widgets/SkeletonBar";
import redeemSvg from "@material-symbols/svg-400/outlined/redeem.svg?raw";
import autorenewSvg from "@material-symbols/svg-400/outlined/autorenew.svg?raw";
import inSvg from "@material-symbols/svg-400/outlined/south_west.svg?raw";
import outSvg from "@material-symbols/svg-400/outlined/north_east.svg?raw";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { FeatureGate } from "@qiro/ride-ui/config/FeatureGate";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { ToggleRow } from "@qiro/ride-ui/widgets/ToggleRow";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { shortDate } from "../shortDate";
import { AddFundsView } from "./AddFundsView";
import css from "./wallet.module.css";
import { walletTexts as t } from "./walletTexts";

/** The balance under which auto-refill tops up, in taka. */
const AUTO_REFILL_BELOW = 100;

/** The credit's balance, top-up and auto-refill, and its activity in the wallet's order. */
export function QiroCashView() {
  const c = acct();
  // Null means not loaded: the balance becomes a skeleton bar, the switch reads as off and the
  // refill text uses 500 taka. A loaded balance of 0 is an object's field, so it is still printed
  // as an amount.
  const wallet = c.wallet.value;
  // An empty list in place of null lets the length test and the map below run without further
  // checks.
  const txns = wallet?.transactions ?? [];
  return (
    <AccountPage title={t.qiroCash()}>
      {/* a balance not known yet is not ৳0 */}
      <p class={`display ${css.display}`}>{wallet ? AppConfig.money(wallet.balance) : <SkeletonBar width={140} height={36} />}</p>
      <p class={`small ${css.note}`}>{t.cashNote()}</p>
      <div class={css.pills}>
        <PillButton label={t.addFunds()} icon={addSvg} color={AppColors.black} textColor={AppColors.white} onTap={() => void nav.pushPage(() => <AddFundsView />)} />
        <FeatureGate feature="gift_cards">
          <PillButton label={t.redeemGiftCard()} icon={redeemSvg} onTap={() => void nav.push("/account/gift/redeem")} />
        </FeatureGate>
      </div>
      <ToggleRow
        icon={autorenewSvg}
        title={t.autoRefill()}
        subtitle={t.autoRefillText({ amount: AppConfig.money(wallet?.autoRefillAmount ?? 500), threshold: AppConfig.money(AUTO_REFILL_BELOW) })}
        value={wallet?.autoRefill ?? false}
        onChanged={(on) => void c.setAutoRefill(on)}
      />
      <GrayBand />
      <SectionTitle text={t.activity()} top={20} />
      {txns.length === 0 && <p class={`small ${css.empty}`}>{t.noActivity()}</p>}
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {txns.map((t, i) => {
          // Inside this callback t is the transaction and hides the imported texts, so a
          // translated string needed here must be read under another name. The sign picks icon,
          // colour and prefix: 500 gets the inward arrow and a plus, -120 the outward arrow and no
          // added prefix, and 0 counts as incoming.
          const incoming = t.amount >= 0;
          return (
            <li key={i} class={css.txn}>
              <span class={css.txnIcon}>
                <Icon svg={incoming ? inSvg : outSvg} size={18} />
              </span>
              <span class={css.txnTexts}>
                <span class={css.txnTitle}>{t.title}</span>
                <span class="small">{shortDate(t.date)}</span>
              </span>
              {/* the darker green: the plain one is too faint for text on white */}
              <span class={css.txnAmount} style={{ color: incoming ? AppColors.positiveFill : AppColors.black }}>
                {incoming ? `+${AppConfig.money(t.amount)}` : AppConfig.money(t.amount)}
              </span>
            </li>
          );
        })}
      </ul>
    </AccountPage>
  );
}
