/*
 * Greets the rider and shows one card that sums up the account checkup. The number of open
 * actions, taken from the account controller, decides the card's heading, icon, text and button
 * label, while the button leads to the checkup page in either case.
 */
import idSvg from "@material-symbols/svg-400/outlined/id_card.svg?raw";
import shieldSvg from "@material-symbols/svg-400/outlined/verified_user.svg?raw";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { acct } from "../acct";
import { checkupSummary } from "./checkup";
import { manageTexts as t } from "./manageTexts";
import css from "./manage.module.css";

/** The welcome and the account checkup card. */
export function OverviewTab() {
  const c = acct();
  // One count drives the whole card, so its parts cannot disagree: 2 gives the invitation to
  // complete and the begin label, 0 gives the completed heading and the review label.
  const open = c.accountCheckupOpen;
  return (
    <div>
      <h1 class={`h1 ${css.heading}`}>{t.welcome({ name: c.profile.value?.firstName ?? "" })}</h1>
      <p class={`body ${css.intro}`}>{t.overviewIntro()}</p>
      <section class={css.card}>
        <div class={css.cardHead}>
          <h2 class="h3">{open > 0 ? t.completeCheckup() : t.checkupComplete()}</h2>
          <Icon svg={open > 0 ? idSvg : shieldSvg} size={40} color={AppColors.accent} />
        </div>
        <p class={`small ${css.cardText}`}>{checkupSummary(open)}</p>
        <PillButton class={css.pill} label={open > 0 ? t.beginCheckup() : t.review()} onTap={() => void nav.push("/account/checkup")} />
      </section>
    </div>
  );
}
