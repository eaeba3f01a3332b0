/**
 * Pickup times of reservations, always in Dhaka time whatever the phone's own zone: Bangladesh keeps
 * UTC+6 all year (no daylight saving since 2009), so a fixed offset is exact and needs no zone data.
 */
const DHAKA_OFFSET_MS = 6 * 3_600_000;
const DAY_MS = 86_400_000;
export const SLOT_MIN = 15;
/** A reservation's pickup is at least this far ahead. */
export const MIN_AHEAD_MIN = 30;
/** Today and the next 30 days. */
export const DAYS_AHEAD = 30;

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The start of the Dhaka day holding `ms`. */
export function dhakaDayStart(ms: number): number {
  return Math.floor((ms + DHAKA_OFFSET_MS) / DAY_MS) * DAY_MS - DHAKA_OFFSET_MS;
}

/** "5:30 AM" in Dhaka time. */
export function dhakaClock(ms: number): string {
  const d = new Date(ms + DHAKA_OFFSET_MS);
  const h = d.getUTCHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(d.getUTCMinutes()).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
}

/** "Today", "Tomorrow" or "Mon, 22 Dec" for the Dhaka day of `ms`, seen from `nowMs`. */
export function dhakaDayName(ms: number, nowMs: number): string {
  const days = Math.round((dhakaDayStart(ms) - dhakaDayStart(nowMs)) / DAY_MS);
  if (days === 0) return "Today";
  if (days === 1) return "Tomorrow";
  const d = new Date(ms + DHAKA_OFFSET_MS);
  return `${WEEKDAYS[d.getUTCDay()]}, ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

/** The pill's text: "Tomorrow, 5:30 AM". */
export function pickupLabel(at: Date, nowMs = Date.now()): string {
  return `${dhakaDayName(at.getTime(), nowMs)}, ${dhakaClock(at.getTime())}`;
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
