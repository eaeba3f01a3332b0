/*
 * Checks the pickup time helpers with a fixed UTC "now", so results depend neither on the
 * machine's clock nor on its zone. The first group covers rounding, the days offered and the
 * booking limit. The second repeats the labels after a language switch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { switchLanguage } from "@qiro/ride-core/i18n/i18n";
import { DAYS_AHEAD, dhakaClock, earliestSlot, pickupDays, pickupLabel, pickupSlots, stillBookable } from "./pickupTime";

// Dhaka is UTC+6: 18:00 UTC is midnight there
const utc = (text: string) => Date.parse(`${text}Z`);

describe("pickup times in Dhaka", () => {
  it.each([
    { now: "2026-12-21T06:00:00", earliest: "2026-12-21T06:30:00", first: "12:30 PM", days: DAYS_AHEAD + 1 },
    { now: "2026-12-21T06:01:00", earliest: "2026-12-21T06:45:00", first: "12:45 PM", days: DAYS_AHEAD + 1 },
    // 11:50 PM in Dhaka: nothing is left today, so the first day offered is tomorrow
    { now: "2026-12-21T17:50:00", earliest: "2026-12-21T18:30:00", first: "12:30 AM", days: DAYS_AHEAD },
  ])("at $now UTC the earliest pickup is $first", ({ now, earliest, first, days }) => {
    // With 17:50 UTC as now, adding 30 minutes gives 18:20, which rounds up to 18:30. That is past
    // Dhaka midnight (18:00 UTC), so today drops out and 30 days remain instead of 31.
    const nowMs = utc(now);
    expect(earliestSlot(nowMs)).toBe(utc(earliest));
    const offered = pickupDays(nowMs);
    expect(offered).toHaveLength(days);
    const slots = pickupSlots(offered[0], nowMs);
    expect(dhakaClock(slots[0])).toBe(first);
    expect(slots.every((s, i) => i === 0 || s - slots[i - 1] === 15 * 60_000)).toBe(true);
    expect(dhakaClock(slots.at(-1)!)).toBe("11:45 PM");
  });

  it("names days from the rider's Dhaka today, whatever the phone's zone", () => {
    const now = utc("2026-12-21T17:59:00"); // 11:59 PM on Monday 21 in Dhaka
    expect(pickupLabel(new Date(utc("2026-12-21T17:59:30")), now)).toBe("Today, 11:59 PM");
    expect(pickupLabel(new Date(utc("2026-12-21T23:30:00")), now)).toBe("Tomorrow, 5:30 AM");
    expect(pickupLabel(new Date(utc("2026-12-23T06:00:00")), now)).toBe("Wed, 23 Dec, 12:00 PM");
  });

  it("holds a time bookable until 30 minutes before it", () => {
    const at = new Date(utc("2026-12-21T08:00:00"));
    expect(stillBookable(at, utc("2026-12-21T07:30:00"))).toBe(true);
    // One second later the limit is 08:00:01, just past the 08:00:00 pickup.
    expect(stillBookable(at, utc("2026-12-21T07:30:01"))).toBe(false);
  });
});

describe("pickup times in the rider's language", () => {
  // The language is shared state, so it goes back to English even when a case fails.
  afterEach(() => switchLanguage("en"));
  const now = utc("2026-12-21T17:59:00");

  it.each([
    { lang: "bn" as const, labels: ["আজ, ১১:৫৯ PM", "আগামীকাল, ৫:৩০ AM", "বুধ, ২৩ ডিসে, ১২:০০ PM"], slot: "১২:৩০ AM" },
    { lang: "hi" as const, labels: ["आज, 11:59 pm", "कल, 5:30 am", "बुध, 23 दिस॰, 12:00 pm"], slot: "12:30 am" },
  ])("$lang words the day, date and Dhaka clock in its own form", async ({ lang, labels, slot }) => {
    await switchLanguage(lang);
    expect(["2026-12-21T17:59:30", "2026-12-21T23:30:00", "2026-12-23T06:00:00"].map((at) => pickupLabel(new Date(utc(at)), now))).toEqual(labels);
    // From 17:59 UTC the earliest slot is 18:30, half past midnight on the next Dhaka day.
    expect(dhakaClock(pickupSlots(pickupDays(now)[0], now)[0])).toBe(slot);
  });
});
