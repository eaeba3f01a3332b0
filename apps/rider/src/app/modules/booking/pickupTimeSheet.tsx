import { useSignal } from "@preact/signals";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { DAYS_AHEAD, dhakaClock, dhakaDayName, dhakaDayStart, pickupDays, pickupSlots } from "./pickupTime";
import { bookingTexts as t } from "./bookingTexts";
import css from "./pickupTimeSheet.module.css";

/** What the sheet ends with: a chosen time, `"now"` for a ride now, or nothing when dismissed. */
export type PickupChoice = Date | "now" | undefined;

/**
 * The sheet to choose when the driver comes: a Dhaka day (today and the next 30) and a quarter hour
 * at least 30 minutes ahead, starting from `current` when it is still bookable; "Now" goes back to a ride now.
 */
export function pickupTimeSheet(current: Date | null, options: { allowNow?: boolean; nowMs?: number } = {}): Promise<PickupChoice> {
  const { allowNow = true, nowMs = Date.now() } = options;
  return showSheet<Date | "now">((close) => <PickupTime current={current} nowMs={nowMs} allowNow={allowNow} close={close} />, { label: t.scheduleARide() });
}

interface PickupTimeProps {
  current: Date | null;
  nowMs: number;
  allowNow: boolean;
  close: (v?: Date | "now") => void;
}

function PickupTime({ current, nowMs, allowNow, close }: PickupTimeProps) {
  const days = pickupDays(nowMs);
  const startAt = current && current.getTime() >= (pickupSlots(dhakaDayStart(current.getTime()), nowMs)[0] ?? Infinity) ? current.getTime() : null;
  const day = useSignal(startAt !== null ? dhakaDayStart(startAt) : days[0]);
  const slots = pickupSlots(day.value, nowMs);
  const slot = useSignal(startAt ?? slots[0]);
  // a day change keeps the same clock time when that day offers it, else its first slot
  const chosen = slots.includes(slot.value) ? slot.value : (slots.find((s) => s - day.value === slot.value - dhakaDayStart(slot.value)) ?? slots[0]);
  return (
    <MapSheet>
      <div class={css.body}>
        <h2 class="h3">{t.scheduleARide()}</h2>
        <p class="small">{t.scheduleHint({ days: DAYS_AHEAD })}</p>
        <label class={css.field}>
          <span class="smallMedium">{t.day()}</span>
          <select class={`body ${css.select}`} value={String(day.value)} onChange={(e) => (day.value = Number(e.currentTarget.value))}>
            {days.map((d) => (
              <option key={d} value={String(d)}>
                {dhakaDayName(d, nowMs)}
              </option>
            ))}
          </select>
        </label>
        <label class={css.field}>
          <span class="smallMedium">{t.time()}</span>
          <select class={`body ${css.select}`} value={String(chosen)} onChange={(e) => (slot.value = Number(e.currentTarget.value))}>
            {slots.map((s) => (
              <option key={s} value={String(s)}>
                {dhakaClock(s)}
              </option>
            ))}
          </select>
        </label>
        <PrimaryButton label={t.setPickupTime()} onTap={() => close(new Date(chosen))} />
        {allowNow && <SecondaryButton label={t.now()} onTap={() => close("now")} />}
      </div>
    </MapSheet>
  );
}
