/*
 * Lays out the wallet's main page and routes each row to the page or sheet behind it. The account
 * controller supplies the balance, the payment methods and the voucher count, while the zone's
 * configuration decides which methods are listed and which sections appear at all. Pages of this
 * module are pushed as components; vouchers, gifts and referrals are reached by path. The page
 * changes no account data itself, so what the opened pages alter comes back through the
 * controller's signals.
 */
import chevronSvg from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import { SkeletonBar } from "@qiro/ride-ui/widgets/SkeletonBar";
import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import voucherSvg from "@material-symbols/svg-400/outlined/confirmation_number.svg?raw";
import redeemSvg from "@material-symbols/svg-400/outlined/redeem.svg?raw";
import giftSvg from "@material-symbols/svg-400/outlined/featured_seasonal_and_gifts.svg?raw";
import groupSvg from "@material-symbols/svg-400/outlined/group.svg?raw";
import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { AddFundsView } from "./AddFundsView";
import { AddPaymentView } from "./AddPaymentView";
import { addPromoSheet } from "./addPromoSheet";
import { methodIcon } from "./methodIcon";
import { PaymentMethodView } from "./PaymentMethodView";
import { QiroCashView } from "./QiroCashView";
import css from "./wallet.module.css";
import { walletTexts as t } from "./walletTexts";

/** The second line of a method's row: its detail, marked when it is the default. */
export function methodSubtitle(m: PaymentMethod): string {
  // A method that is not the default shows its detail as it is, even when that is an empty string.
  if (!m.isDefault) return m.detail;
  // With a detail such as "•••• 4242" the text combines it with the default mark; with an empty
  // detail the mark stands alone, so no separator is left dangling.
  return m.detail === "" ? t.isDefault() : t.detailAndDefault({ detail: m.detail });
}

/**
 * Opened from the pill inside the cash card. The span around that pill stops the click from
 * bubbling, since the card's own handler would otherwise push QiroCashView as well.
 */
const openAddFunds = () => void nav.pushPage(() => <AddFundsView />);
/**
 * This row is drawn whatever the zone accepts; AddPaymentView does its own filtering by zone.
 */
const openAddPayment = () => void nav.pushPage(() => <AddPaymentView />);
/**
 * Shared by the card and the title button inside it. The button stops propagation before calling
 * this, because a click that went on to the card would push the page twice.
 */
const openCash = () => void nav.pushPage(() => <QiroCashView />);

/** QIRO Cash, the payment methods the zone accepts, and the voucher, gift and referral entries the zone has on. */
export function WalletView() {
  const c = acct();
  const zone = registry.find(ZoneController).config.value;
  // Cash stays in this list when the zone accepts it, unlike in AddFundsView. A saved method of a
  // type the zone does not accept is hidden here but remains in the controller's list.
  const methods = c.methods.value.filter((m) => zone.hasPayment(m.type));
  return (
    <AccountPage title={t.wallet()} closeIcon>
      {/* the whole card opens QIRO Cash; its title is the keyboard's way in, and "Add funds" keeps its own tap */}
      <div class={`ink ${css.cashCard}`} onClick={openCash}>
        <button type="button" class={css.cashHead} onClick={(e) => (e.stopPropagation(), openCash())}>
          <span class="bodyMedium">{t.qiroCash()}</span>
          <Icon svg={chevronSvg} color={AppColors.disabled} />
        </button>
        {/* a balance not known yet is not ৳0 */}
        <span class={`h1 ${css.balance}`}>{c.wallet.value ? AppConfig.money(c.wallet.value.balance) : <SkeletonBar width={120} height={32} />}</span>
        <span onClick={(e) => e.stopPropagation()}>
          <PillButton label={t.addFunds()} icon={addSvg} color={AppColors.black} textColor={AppColors.white} onTap={openAddFunds} />
        </span>
      </div>
      <SectionTitle text={t.paymentMethods()} top={20} />
      {methods.map((m) => (
        <NavRow key={m.id} icon={methodIcon(m.type)} title={m.label} subtitle={methodSubtitle(m)} onTap={() => void nav.pushPage(() => <PaymentMethodView method={m} />)} />
      ))}
      <NavRow icon={addSvg} title={t.addPaymentMethod()} onTap={openAddPayment} />
      {zone.isOn("promotions") && (
        <>
          <SectionTitle text={t.vouchers()} />
          <NavRow icon={voucherSvg} title={t.vouchers()} subtitle={t.vouchersAvailable({ count: c.promos.value.length })} onTap={() => void nav.push("/account/promotions")} />
          <NavRow icon={addSvg} title={t.addVoucherCode()} onTap={() => void addPromoSheet()} />
        </>
      )}
      {zone.isOn("gift_cards") && (
        <>
          <SectionTitle text={t.giftCards()} />
          <NavRow icon={redeemSvg} title={t.redeemGiftCard()} onTap={() => void nav.push("/account/gift/redeem")} />
          <NavRow icon={giftSvg} title={t.sendGift()} onTap={() => void nav.push("/account/gift/send")} />
        </>
      )}
      {zone.isOn("referrals") && (
        <>
          <SectionTitle text={t.referrals()} />
          <NavRow icon={groupSvg} title={t.inviteFriends()} subtitle={t.inviteFriendsText()} onTap={() => void nav.push("/account/referral")} />
        </>
      )}
    </AccountPage>
  );
}
