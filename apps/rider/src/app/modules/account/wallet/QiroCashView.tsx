import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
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

/** The credit's balance, top-up and auto-refill, and its activity in the wallet's order. */
export function QiroCashView() {
  const c = acct();
  const wallet = c.wallet.value;
  const txns = wallet?.transactions ?? [];
  return (
    <AccountPage title="QIRO Cash">
      <p class={`display ${css.display}`}>{AppConfig.money(wallet?.balance ?? 0)}</p>
      <p class={`small ${css.note}`}>Use QIRO Cash on rides and orders. It is applied before your other payment methods.</p>
      <div class={css.pills}>
        <PillButton label="Add funds" icon={addSvg} color={AppColors.black} textColor={AppColors.white} onTap={() => void nav.pushPage(() => <AddFundsView />)} />
        <FeatureGate feature="gift_cards">
          <PillButton label="Redeem gift card" icon={redeemSvg} onTap={() => void nav.push("/account/gift/redeem")} />
        </FeatureGate>
      </div>
      <ToggleRow
        icon={autorenewSvg}
        title="Auto-refill"
        subtitle={`Add ${AppConfig.money(wallet?.autoRefillAmount ?? 500)} when your balance falls below ${AppConfig.money(100)}`}
        value={wallet?.autoRefill ?? false}
        onChanged={(on) => void c.setAutoRefill(on)}
      />
      <GrayBand />
      <SectionTitle text="Activity" top={20} />
      {txns.length === 0 && <p class={`small ${css.empty}`}>No activity yet</p>}
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {txns.map((t, i) => {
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
