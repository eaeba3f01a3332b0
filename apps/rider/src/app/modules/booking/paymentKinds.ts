import cashSvg from "@material-symbols/svg-400/outlined/payments.svg?raw";
import walletSvg from "@material-symbols/svg-400/outlined/account_balance_wallet.svg?raw";
import cardSvg from "@material-symbols/svg-400/outlined/credit_card.svg?raw";
import { PAYMENT_METHOD_TYPES, type PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import type { IconSvg } from "@qiro/ride-ui/widgets/Icon";

/** How each payment kind is named and drawn wherever a rider chooses or reads one (the card is a fixed text). */
export const PAYMENT_KINDS: Readonly<Record<PaymentMethodType, { label: string; icon: IconSvg }>> = {
  cash: { label: "Cash", icon: cashSvg },
  wallet: { label: "QIRO Cash", icon: walletSvg },
  card: { label: "Visa •••• 4242", icon: cardSvg },
  bkash: { label: "bKash", icon: walletSvg },
  nagad: { label: "Nagad", icon: walletSvg },
};

/** The kinds in the order every list shows them. */
export const PAYMENT_ORDER: readonly PaymentMethodType[] = PAYMENT_METHOD_TYPES;
