import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";
import type { PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import { bookingTexts as t } from "./bookingTexts";

/** One way the rider can pay right now: cash, QIRO Cash, or one of the rider's saved cards and wallets. */
export interface PaymentChoice {
  /** The saved method's id; cash and QIRO Cash without a saved entry use their kind. */
  readonly id: string;
  readonly type: PaymentMethodType;
  readonly label: string;
  /** The smaller line: the card's last digits, the wallet's number; may be empty. */
  readonly detail: string;
}

/** Kinds that must be saved (linked) before the rider can pay with them. */
const LINKED: ReadonlySet<PaymentMethodType> = new Set(["card", "bkash", "nagad"]);

/**
 * What the rider may pay with where `accepts` allows: cash and QIRO Cash, then the saved cards and
 * wallets in the account's order; the rider's default comes first. A card or wallet that was never
 * linked is not offered. `afterTheRide` leaves cash out: nobody is there to hand it to.
 */
export function paymentChoices(
  methods: readonly PaymentMethod[],
  accepts: (type: PaymentMethodType) => boolean,
  afterTheRide = false,
): PaymentChoice[] {
  const saved = (type: PaymentMethodType) => methods.find((m) => m.type === type);
  const cash = saved("cash");
  const wallet = saved("wallet");
  // the app's own names are read as they are drawn, so a held choice follows a change of language
  const named = (id: string, type: PaymentMethodType, label: () => string) => ({
    id,
    type,
    get label() {
      return label();
    },
    detail: "",
  });
  const all: { choice: PaymentChoice; isDefault: boolean }[] = [
    { choice: cash?.label ? { id: cash.id, type: "cash", label: cash.label, detail: "" } : named(cash?.id ?? "cash", "cash", t.cash), isDefault: cash?.isDefault ?? false },
    { choice: named(wallet?.id ?? "wallet", "wallet", t.qiroCash), isDefault: wallet?.isDefault ?? false },
    ...methods.filter((m) => LINKED.has(m.type)).map((m) => ({ choice: { id: m.id, type: m.type, label: m.label, detail: m.detail }, isDefault: m.isDefault })),
  ];
  const offered = all.filter(({ choice }) => accepts(choice.type) && !(afterTheRide && choice.type === "cash"));
  const first = offered.findIndex((c) => c.isDefault);
  if (first > 0) offered.unshift(...offered.splice(first, 1));
  return offered.map((c) => c.choice);
}
