import { languageTag } from "./i18n";

// apart from the number formats the first screen uses, so the date formats come with the screens that show dates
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
