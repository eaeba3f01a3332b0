import { formatDate } from "@qiro/ride-core/i18n/dates";
import { bookingTexts as t } from "./bookingTexts";

/**
 * Pickup times of reservations, always in Dhaka time whatever the phone's own zone: Bangladesh keeps
 * UTC+6 all year (no daylight saving since 2009), so a fixed offset is exact and needs no zone data.
 */
const DHAKA_OFFSET_MS = 6 * 3_600_000;
/** The same zone by name, for `Intl`, which then words the clock in the language in use. */
const DHAKA_ZONE = "Asia/Dhaka";
const DAY_MS = 86_400_000;
export const SLOT_MIN = 15;
/** A reservation's pickup is at least this far ahead. */
export const MIN_AHEAD_MIN = 30;
/** Today and the next 30 days. */
export const DAYS_AHEAD = 30;

/** The start of the Dhaka day holding `ms`. */
export function dhakaDayStart(ms: number): number {
  return Math.floor((ms + DHAKA_OFFSET_MS) / DAY_MS) * DAY_MS - DHAKA_OFFSET_MS;
}

/** "5:30 AM" in Dhaka time, in the language's own form. */
export function dhakaClock(ms: number): string {
  return formatDate(ms, { hour: "numeric", minute: "2-digit", timeZone: DHAKA_ZONE });
}

/** How many Dhaka days `ms` lies after the Dhaka day of `nowMs`. */
function daysFrom(nowMs: number, ms: number): number {
  return Math.round((dhakaDayStart(ms) - dhakaDayStart(nowMs)) / DAY_MS);
}

/** The weekday, day and month of `ms` in Dhaka, each in the language's own words and digits. */
function dateParts(ms: number): { weekday: string; day: string; month: string } {
  return {
    weekday: formatDate(ms, { weekday: "short", timeZone: DHAKA_ZONE }),
    day: formatDate(ms, { day: "numeric", timeZone: DHAKA_ZONE }),
    month: formatDate(ms, { month: "short", timeZone: DHAKA_ZONE }),
  };
}

/** "Today", "Tomorrow" or "Mon, 22 Dec" for the Dhaka day of `ms`, seen from `nowMs`. */
export function dhakaDayName(ms: number, nowMs: number): string {
  const days = daysFrom(nowMs, ms);
  if (days === 0) return t.today();
  if (days === 1) return t.tomorrow();
  return t.dayDate(dateParts(ms));
}

/** The pill's text: "Tomorrow, 5:30 AM". */
export function pickupLabel(at: Date, nowMs = Date.now()): string {
  const ms = at.getTime();
  const time = dhakaClock(ms);
  const days = daysFrom(nowMs, ms);
  if (days === 0) return t.todayAt({ time });
  if (days === 1) return t.tomorrowAt({ time });
  return t.dateAt({ ...dateParts(ms), time });
}

/** The earliest pickup a reservation may have now: 30 minutes on, rounded up to the next quarter hour. */
export function earliestSlot(nowMs: number): number {
  const step = SLOT_MIN * 60_000;
  return Math.ceil((nowMs + MIN_AHEAD_MIN * 60_000) / step) * step;
}

/** The Dhaka days a pickup may fall on (today and the next 30), each as the start of that day, skipping a day with no slot left. */
export function pickupDays(nowMs: number): number[] {
  const first = earliestSlot(nowMs);
  const today = dhakaDayStart(nowMs);
  const days: number[] = [];
  for (let i = 0; i <= DAYS_AHEAD; i++) {
    const start = today + i * DAY_MS;
    if (start + DAY_MS > first) days.push(start);
  }
  return days;
}

/** The quarter hours of the Dhaka day starting at `dayStart` that a pickup may take. */
export function pickupSlots(dayStart: number, nowMs: number): number[] {
  const first = Math.max(dayStart, earliestSlot(nowMs));
  const slots: number[] = [];
  for (let t = first; t < dayStart + DAY_MS; t += SLOT_MIN * 60_000) slots.push(t);
  return slots;
}

/** Whether `at` may still be booked: at least 30 minutes ahead. */
export function stillBookable(at: Date, nowMs = Date.now()): boolean {
  return at.getTime() >= nowMs + MIN_AHEAD_MIN * 60_000;
}
