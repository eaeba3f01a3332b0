/*
 * Draws the row that closes a sign-in step and keeps no state of its own: the caller works out
 * `ready` and does the step's work in `onNext`. Back pops the page whatever `ready` says.
 */
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import arrowForward from "@material-symbols/svg-400/outlined/arrow_forward.svg?raw";
import { nav } from "../platform/navigation";
import { AppColors } from "../theme/AppColors";
import { CircleIconButton } from "../widgets/CircleIconButton";
import { PillButton } from "../widgets/PillButton";
import shared from "./signIn.module.css";
import { signInTexts as t } from "./signInTexts";

/** The foot of a sign-in step: back on the left, "Next" on the right, live only while `ready`. */
export function StepActions({ ready, onNext }: { ready: boolean; onNext: () => void }) {
  // Both colours and `disabled` follow the one flag, so the pill's look cannot drift from whether
  // it is enabled.
  return (
    <div class={shared.actions}>
      <CircleIconButton icon={arrowBack} label={t.back()} size={52} bg={AppColors.fill} onTap={() => nav.pop()} />
      <PillButton
        label={t.next()}
        trailingIcon={arrowForward}
        color={ready ? AppColors.black : AppColors.fill}
        textColor={ready ? AppColors.white : AppColors.disabled}
        disabled={!ready}
        onTap={onNext}
      />
    </div>
  );
}
