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

/** The code of a gift card with a button that copies it. */
export function CodeBox({ code, copied = "Copied" }: { code: string; copied?: string }) {
  return (
    <div class={css.codeBox}>
      <span class="title">{code}</span>
      <PillButton
        label="Copy"
        color={AppColors.white}
        textColor={AppColors.black}
        onTap={() => void copyText(code).then((ok) => AccountController.toast(ok ? copied : "Couldn't copy the code", !ok))}
      />
    </div>
  );
}

/** The gift went out: to whom, and the code the recipient can also redeem it with. */
export function GiftSentView({ card }: { card: GiftCard }) {
  return (
    <AccountPage closeIcon bottom={<PrimaryButton label="Done" onTap={() => nav.pop()} />}>
      <ResultPanel
        icon={checkSvg}
        color={AppColors.positive}
        title={`Gift sent to ${card.to}`}
        subtitle={`We've sent ${AppConfig.money(card.amount)} to ${card.to}. They can also redeem it with this code:`}
      />
      <CodeBox code={card.code} />
    </AccountPage>
  );
}
