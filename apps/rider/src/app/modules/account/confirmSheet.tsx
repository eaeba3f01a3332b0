/*
 * Shows a bottom sheet with one action button and a cancel button, and turns its outcome into a
 * plain boolean that callers can await.
 */
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { accountTexts as t } from "./accountTexts";
import css from "./account.module.css";

/** Asks to confirm `action`: true when its button is tapped, false on "Cancel" or dismissal. */
export async function confirmSheet(action: string, title: string, body?: string, destructive = false): Promise<boolean> {
  // `destructive` changes only the colour of the action button, not what the sheet returns.
  const answer = await showSheet<boolean>(
    (close) => (
      <div class={`${css.sheet} ${css.sheetCentered}`}>
        <h2 class={`h3 ${css.sheetTitle}`}>{title}</h2>
        {body && <p class={`small ${css.sheetText}`}>{body}</p>}
        <PrimaryButton label={action} color={destructive ? AppColors.error : AppColors.black} onTap={() => close(true)} />
        <SecondaryButton label={t.cancel()} onTap={() => close(false)} />
      </div>
    ),
    { label: title },
  );
  // A dismissed sheet yields undefined rather than false, so the strict comparison folds both into
  // "not confirmed".
  return answer === true;
}
