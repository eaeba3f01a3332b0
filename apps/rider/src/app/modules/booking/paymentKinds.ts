import { PAYMENT_METHOD_TYPES, type PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import type { IconSvg } from "@qiro/ride-ui/widgets/Icon";
import { methodIcon } from "../account/wallet";
import { bookingTexts as t } from "./bookingTexts";

/** A kind's name, read in the language in use each time a view draws it. */
const kind = (label: () => string, icon: IconSvg) => ({
  get label() {
    return label();
  },
  icon,
});

/** How each payment kind is named and drawn where no saved method of it says more (a card's own label wins). */
export const PAYMENT_KINDS: Readonly<Record<PaymentMethodType, { readonly label: string; icon: IconSvg }>> = {
  cash: kind(t.cash, methodIcon("cash")),
  wallet: kind(t.qiroCash, methodIcon("wallet")),
  card: kind(t.card, methodIcon("card")),
  bkash: kind(t.bkash, methodIcon("bkash")),
  nagad: kind(t.nagad, methodIcon("nagad")),
};

/** The kinds in the order every list shows them. */
export const PAYMENT_ORDER: readonly PaymentMethodType[] = PAYMENT_METHOD_TYPES;
