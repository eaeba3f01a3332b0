import { PAYMENT_METHOD_TYPES, type PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import type { IconSvg } from "@qiro/ride-ui/widgets/Icon";
import { methodIcon } from "../account/wallet";

/** How each payment kind is named and drawn where no saved method of it says more (a card's own label wins). */
export const PAYMENT_KINDS: Readonly<Record<PaymentMethodType, { label: string; icon: IconSvg }>> = {
  cash: { label: "Cash", icon: methodIcon("cash") },
  wallet: { label: "QIRO Cash", icon: methodIcon("wallet") },
  card: { label: "Card", icon: methodIcon("card") },
  bkash: { label: "bKash", icon: methodIcon("bkash") },
  nagad: { label: "Nagad", icon: methodIcon("nagad") },
};

/** The kinds in the order every list shows them. */
export const PAYMENT_ORDER: readonly PaymentMethodType[] = PAYMENT_METHOD_TYPES;
