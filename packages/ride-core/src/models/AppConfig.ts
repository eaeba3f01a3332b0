import { formatNumber } from "../i18n/format";

/** The currency symbol before any zone configuration says otherwise. */
export const DEFAULT_CURRENCY = "৳";

/** App-wide formatting state: the currency symbol of the last zone configuration received. */
export const AppConfig = {
  currency: DEFAULT_CURRENCY,

  /**
   * The display text of an amount: nearest whole number (halves away from zero) in the language's
   * digits and grouping (English: groups of three; Bangla: ৳১,২৩,৪৫৬), the sign before the symbol, no decimals.
   */
  money(amount: number): string {
    const whole = Math.round(Math.abs(amount)); // on a non-negative value Math.round rounds halves up, i.e. away from zero
    // past 1e21 a number formats in exponent form; BigInt keeps every digit
    const digits = formatNumber(whole >= 1e21 && Number.isFinite(whole) ? BigInt(whole) : whole, { maximumFractionDigits: 0 });
    return `${amount < 0 ? "-" : ""}${AppConfig.currency}${digits}`;
  },
};
