/*
 * Maps each kind of payment method to its icon, so the wallet's pages draw the same kind alike.
 */
import paymentsSvg from "@material-symbols/svg-400/outlined/payments.svg?raw";
import cardSvg from "@material-symbols/svg-400/outlined/credit_card.svg?raw";
import walletSvg from "@material-symbols/svg-400/outlined/account_balance_wallet.svg?raw";
import phoneSvg from "@material-symbols/svg-400/outlined/mobile.svg?raw";
import type { PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import type { IconSvg } from "@qiro/ride-ui/widgets/Icon";

/**
 * Being a full Record, this stops compiling when PaymentMethodType gains a member without an icon
 * here; bkash and nagad share the phone.
 */
const ICONS: Record<PaymentMethodType, IconSvg> = { cash: paymentsSvg, card: cardSvg, wallet: walletSvg, bkash: phoneSvg, nagad: phoneSvg };

/** The icon of a kind of payment method. */
export const methodIcon = (type: PaymentMethodType): IconSvg => ICONS[type];
