import cardSvg from "@material-symbols/svg-400/outlined/credit_card.svg?raw";
import phoneSvg from "@material-symbols/svg-400/outlined/mobile.svg?raw";
import redeemSvg from "@material-symbols/svg-400/outlined/redeem.svg?raw";
import type { VNode } from "preact";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { AccountPage } from "../AccountPage";
import { AddCardView } from "./AddCardView";
import { AddMobileWalletView } from "./AddMobileWalletView";
import { walletTexts as t } from "./walletTexts";

/** Brand names, written the same in every language. */
const CARD_BRANDS = "Visa, Mastercard, Amex";

/** This page gives way to the chosen form, so finishing that form returns to whoever opened this one. */
function replaceWith(render: () => VNode<any>): void {
  nav.pop();
  void nav.pushPage(render);
}

/** The kinds of payment method the zone accepts, each opening its form in this page's place. */
export function AddPaymentView() {
  const zone = registry.find(ZoneController).config.value;
  return (
    <AccountPage title={t.addPaymentMethod()}>
      {zone.hasPayment("card") && <NavRow icon={cardSvg} title={t.cardOrDebit()} subtitle={CARD_BRANDS} onTap={() => replaceWith(() => <AddCardView />)} />}
      {zone.hasPayment("bkash") && <NavRow icon={phoneSvg} title="bKash" onTap={() => replaceWith(() => <AddMobileWalletView type="bkash" />)} />}
      {zone.hasPayment("nagad") && <NavRow icon={phoneSvg} title="Nagad" onTap={() => replaceWith(() => <AddMobileWalletView type="nagad" />)} />}
      {zone.isOn("gift_cards") && <NavRow icon={redeemSvg} title={t.giftCard()} onTap={() => void nav.replace("/account/gift/redeem")} />}
    </AccountPage>
  );
}
