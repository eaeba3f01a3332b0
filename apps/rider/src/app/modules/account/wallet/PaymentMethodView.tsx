/*
 * Shows a single payment method as a coloured card with the actions that apply to it. The method
 * passed in serves mainly as an id: the current state is looked up in the account controller's
 * list on each render, so making it the default redraws the rows. Removal goes through a
 * confirmation sheet first and pops the page once the controller reports success.
 */
import checkFilledSvg from "@material-symbols/svg-400/outlined/check_circle-fill.svg?raw";
import checkSvg from "@material-symbols/svg-400/outlined/check_circle.svg?raw";
import deleteSvg from "@material-symbols/svg-400/outlined/delete.svg?raw";
import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";
import type { PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { confirmSheet } from "../confirmSheet";
import { methodIcon } from "./methodIcon";
import css from "./wallet.module.css";
import { walletTexts as t } from "./walletTexts";

/**
 * Start and end colour of the card's background, left to right; a type without an entry, such as
 * cash, falls back to the dark grey pair in the view.
 */
const GRADIENTS: Partial<Record<PaymentMethodType, [string, string]>> = {
  card: ["#1A1F71", "#3A47C4"],
  bkash: ["#E2136E", "#F0559A"],
  nagad: ["#EC1C24", "#F7941D"],
};

/** One payment method: its card, making it the default, and removing it (never cash). */
export function PaymentMethodView({ method }: { method: PaymentMethod }) {
  const c = acct();
  // after its removal the page still shows what it was opened with
  const m = c.methods.value.find((x) => x.id === method.id) ?? method;
  const [from, to] = GRADIENTS[m.type] ?? ["#282828", "#545454"];
  const remove = async () => {
    // The extra text appears just when the default is being removed, because another method then
    // takes over that role; otherwise the sheet gets no body.
    const body = m.isDefault ? t.cashBecomesDefault() : undefined;
    if (!(await confirmSheet(t.remove(), t.removeWhich({ label: m.label }), body, true))) return;
    // Leaving depends on the result, so a removal that does not succeed keeps the page and its
    // method on screen.
    if (await c.removeMethod(m.id)) nav.pop();
  };
  return (
    <AccountPage title={m.label}>
      <div class={css.methodCard} style={{ background: `linear-gradient(to right, ${from}, ${to})` }}>
        <Icon svg={methodIcon(m.type)} size={30} />
        <span class={css.grow} />
        <h2 class={`h2 ${css.methodLabel}`}>{m.label}</h2>
        <span class={`small ${css.methodDetail}`}>{m.detail}</span>
      </div>
      {m.isDefault ? (
        <NavRow icon={checkFilledSvg} title={t.defaultMethod()} />
      ) : (
        <NavRow icon={checkSvg} title={t.makeDefault()} onTap={() => void c.setDefault(m.id)} />
      )}
      {m.type !== "cash" && <NavRow icon={deleteSvg} title={t.removeMethod()} titleColor={AppColors.error} onTap={() => void remove()} />}
    </AccountPage>
  );
}
