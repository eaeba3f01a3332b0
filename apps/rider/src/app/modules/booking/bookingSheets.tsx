import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import css from "./booking.module.css";

const RED = "#E11900";

/** The cancel sheet: true only when the rider taps the red cancel button; any other way out is no. */
export async function confirmCancel(fee: number): Promise<boolean> {
  const money = AppConfig.money(fee);
  const answer = await showSheet<boolean>(
    (close) => (
      <MapSheet>
        <div class={css.sheetBody}>
          <h2 class="h3">Cancel your ride?</h2>
          <p class="small">
            {fee > 0 ? `Your driver is already on the way. You will be charged a ${money} cancellation fee.` : "You will not be charged for canceling now."}
          </p>
          <PrimaryButton label="Keep ride" onTap={() => close(false)} />
          <SecondaryButton label={fee > 0 ? `Cancel for ${money}` : "Cancel ride"} textColor={RED} onTap={() => close(true)} />
        </div>
      </MapSheet>
    ),
    { label: "Cancel your ride?" },
  );
  return answer === true;
}

/** The balance sheet: true when the rider taps "Pay" (which sends nothing), false for "Not now" or a dismissal. */
export async function outstanding(amount: number): Promise<boolean> {
  const money = AppConfig.money(amount);
  const answer = await showSheet<boolean>(
    (close) => (
      <MapSheet>
        <div class={css.sheetBody}>
          <h2 class="h3">Clear your balance to ride</h2>
          <p class="small">{`Your last trip payment of ${money} did not go through. Pay it to request a new ride.`}</p>
          <PrimaryButton label={`Pay ${money}`} onTap={() => close(true)} />
          <SecondaryButton label="Not now" onTap={() => close(false)} />
        </div>
      </MapSheet>
    ),
    { label: "Clear your balance to ride" },
  );
  return answer === true;
}
