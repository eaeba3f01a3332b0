/** How a trip or a purchase is paid; shared by booking, zone configurations and the account area. */
export const PAYMENT_METHOD_TYPES = ["cash", "wallet", "card", "bkash", "nagad"] as const;
export type PaymentMethodType = (typeof PAYMENT_METHOD_TYPES)[number];
