import idSvg from "@material-symbols/svg-400/outlined/id_card.svg?raw";
import shieldSvg from "@material-symbols/svg-400/outlined/verified_user.svg?raw";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { acct } from "../acct";
import { checkupSummary } from "./checkup";
import css from "./manage.module.css";

/** The welcome and the account checkup card. */
export function OverviewTab() {
  const c = acct();
  const open = c.accountCheckupOpen;
  return (
    <div>
      <h1 class={`h1 ${css.heading}`}>{`Welcome, ${c.profile.value?.firstName ?? ""}`}</h1>
      <p class={`body ${css.intro}`}>Manage your info, security, and data to make QIRO work better for you.</p>
      <section class={css.card}>
        <div class={css.cardHead}>
          <h2 class="h3">{open > 0 ? "Complete your account checkup" : "Your account checkup is complete"}</h2>
          <Icon svg={open > 0 ? idSvg : shieldSvg} size={40} color={AppColors.accent} />
        </div>
        <p class={`small ${css.cardText}`}>{checkupSummary(open)}</p>
        <PillButton class={css.pill} label={open > 0 ? "Begin checkup" : "Review"} onTap={() => void nav.push("/account/checkup")} />
      </section>
    </div>
  );
}
