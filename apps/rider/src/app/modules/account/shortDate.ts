import { formatDate } from "@qiro/ride-core/i18n/dates";

/** The date as "Mar 5, 2026" (in the language in use: "৫ মার্চ, ২০২৬"), in the device's local time. */
export function shortDate(date: Date): string {
  return formatDate(date, { month: "short", day: "numeric", year: "numeric" });
}
