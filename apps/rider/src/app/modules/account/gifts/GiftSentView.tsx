import checkSvg from "@material-symbols/svg-400/outlined/check_circle.svg?raw";
import type { GiftCard } from "@qiro/ride-core/models/account/GiftCard";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { copyText } from "@qiro/ride-ui/platform/clipboard";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import css from "./gifts.module.css";
import { giftsTexts as t } from "./giftsTexts";

/** The code of a gift card with a button that copies it. */
export function CodeBox({ code, copied }: { code: string; copied?: string }) {
  return (
    <div class={css.codeBox}>
      <span class="title">{code}</span>
      <PillButton
        label={t.copy()}
        color={AppColors.white}
        textColor={AppColors.black}
        onTap={() => void copyText(code).then((ok) => AccountController.toast(ok ? (copied ?? t.copied()) : t.copyFailed(), !ok))}
      />
    </div>
  );
}

/** Leaves the whole gift flow, back to the page it was started from. */
function leaveGiftFlow(): void {
  if (nav.popUntil("/account/gift/send")) nav.pop();
  else nav.pop();
}

/**
 * The gift card is bought: its code, for the rider to pass on to the recipient as they typed them.
 * Nothing is delivered by the app, so nothing here says it was.
 */
export function GiftSentView({ card }: { card: GiftCard }) {
  return (
    <AccountPage closeIcon bottom={<PrimaryButton label={t.done()} onTap={leaveGiftFlow} />}>
      <ResultPanel
        icon={checkSvg}
        color={AppColors.positive}
        title={t.giftReady()}
        subtitle={t.giftReadyNote({ to: card.to, amount: AppConfig.money(card.amount) })}
      />
      <CodeBox code={card.code} />
    </AccountPage>
  );
}
