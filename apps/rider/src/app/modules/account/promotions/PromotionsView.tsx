/*
 * Lists the promotions held by the account controller as cards with title, description and expiry
 * date, and offers a button that opens the sheet for adding a code. The page keeps no state of its
 * own: it reads the promos signal while rendering, so a change to that signal redraws the list.
 */
import sellSvg from "@material-symbols/svg-400/outlined/sell.svg?raw";
import checkSvg from "@material-symbols/svg-400/outlined/check_circle-fill.svg?raw";
import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { shortDate } from "../shortDate";
import { addPromoSheet } from "../wallet/addPromoSheet";
import css from "./promotions.module.css";
import { promotionsTexts as t } from "./promotionsTexts";

/** The rider's promotions, newest applied first, and the way to add a code. */
export function PromotionsView() {
  // The cards appear in the order the signal holds them; nothing here sorts or filters, so an
  // expired promotion would show as long as it is in the list.
  const promos = acct().promos.value;
  // With no promotions the panel appears above a list without rows, and the add button stays
  // available.
  return (
    <AccountPage
      title={t.promotions()}
      subtitle={t.promotionsNote()}
      bottom={<SecondaryButton label={t.addPromoCode()} icon={addSvg} onTap={() => void addPromoSheet()} />}
    >
      {promos.length === 0 && <ResultPanel icon={sellSvg} color={AppColors.black} title={t.noPromotions()} />}
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }} aria-label={t.promotions()}>
        {promos.map((p) => (
          <li key={p.id} class={css.promo}>
            <Icon svg={sellSvg} color={AppColors.positive} />
            <span class={css.promoTexts}>
              <span class={css.promoTitle}>{p.title}</span>
              <span class={css.promoText}>{p.description}</span>
              <span class={css.promoText}>{t.expires({ date: shortDate(p.expiresAt) })}</span>
            </span>
            {p.applied && <Icon svg={checkSvg} color={AppColors.positive} label={t.applied()} />}
          </li>
        ))}
      </ul>
    </AccountPage>
  );
}
