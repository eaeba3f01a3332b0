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

/** A code, PIN or phone number with its digits written in the language's digits ("+880 17…" → "+৮৮০ ১৭…"); the rest is kept. */
export function formatDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => formatNumber(Number(d)));
}
