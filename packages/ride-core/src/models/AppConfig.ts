/** The currency symbol before any zone configuration says otherwise. */
export const DEFAULT_CURRENCY = "৳";

/** App-wide formatting state: the currency symbol of the last zone configuration received. */
export const AppConfig = {
  currency: DEFAULT_CURRENCY,

  /**
   * The display text of an amount: nearest whole number (halves away from zero), plain groups
   * of three, the sign before the symbol, no decimals.
   */
  money(amount: number): string {
    const whole = Math.round(Math.abs(amount)); // on a non-negative value Math.round rounds halves up, i.e. away from zero
    // String() switches to exponent form from 1e21 on; BigInt keeps every digit
    const digits = (whole >= 1e21 && Number.isFinite(whole) ? BigInt(whole).toString() : String(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
    return `${amount < 0 ? "-" : ""}${AppConfig.currency}${digits}`;
  },
};
