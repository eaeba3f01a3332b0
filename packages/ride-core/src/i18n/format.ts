import { languageTag } from "./i18n";

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A whole or decimal number in the language's digits and grouping (Bangla: ১,২৩,৪৫৬). */
export function formatNumber(value: number | bigint, options: Intl.NumberFormatOptions = {}): string {
  const tag = languageTag();
  const key = `${tag}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) numberFormats.set(key, (format = new Intl.NumberFormat(tag, options)));
  return format.format(value);
}

/** A clock time in the language's own form ("10:24 AM", "১০:২৪ AM"). */
export function formatTime(at: Date | number): string {
  return new Intl.DateTimeFormat(languageTag(), { hour: "numeric", minute: "2-digit" }).format(at);
}

/** A date (or date and time) with the given parts, in the language's own form. */
export function formatDate(at: Date | number, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(languageTag(), options).format(at);
}

/** A time relative to now ("in 5 minutes", "yesterday") in the language's own form. */
export function formatRelative(value: number, unit: Intl.RelativeTimeFormatUnit, numeric: "always" | "auto" = "auto"): string {
  return new Intl.RelativeTimeFormat(languageTag(), { numeric }).format(value, unit);
}

/** A code, PIN or phone number with its digits written in the language's digits ("+880 17…" → "+৮৮০ ১৭…"); the rest is kept. */
export function formatDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => formatNumber(Number(d)));
}
