/*
 * Lists recommended account steps and lets the rider start each open one from a card. The items
 * are computed from the profile and security signals, so a finished step shows up as done on the
 * next draw. Each item names an action, and the run table turns that name into an editor, a
 * passkey request or a page.
 */
import { useSignal } from "@preact/signals";
import errorSvg from "@material-symbols/svg-400/outlined/error-fill.svg?raw";
import checkSvg from "@material-symbols/svg-400/outlined/check_circle-fill.svg?raw";
import upSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?raw";
import downSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { browserPasskeys } from "@qiro/ride-ui/platform/passkeys";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { openEditor } from "../editors/open";
import { type CheckupAction, type CheckupItemData, checkupItems } from "./checkup";
import { manageTexts as t } from "./manageTexts";
import css from "./manage.module.css";

/**
 * The Record type asks for an entry for each CheckupAction, so a new action without a handler here
 * fails type checking.
 */
const run: Record<CheckupAction, () => void> = {
  twoStep: openEditor.twoStep,
  // Wrapped in a function so that the controller is looked up at the tap, not while this module
  // loads.
  passkey: () => void acct().createPasskey(browserPasskeys),
  phone: openEditor.phone,
  email: openEditor.email,
  identity: () => void nav.push("/account/verify"),
};

/** One recommended action: expandable while it is open, with its "Add" card. */
function _CheckupItem({ item }: { item: CheckupItemData }) {
  // useSignal takes its argument on the first draw only. A finished item starts collapsed because
  // its key in the list changes, say from "phone-false" to "phone-true", which mounts it anew.
  const expanded = useSignal(!item.done);
  // A done item has no card whether it is expanded or not; an open one hides its card when
  // collapsed.
  const showCard = expanded.value && !item.done;
  return (
    <div class={css.item}>
      <button type="button" class={`ink ${css.itemLine}`} aria-expanded={expanded.value ? "true" : "false"} onClick={() => (expanded.value = !expanded.value)}>
        <Icon svg={item.done ? checkSvg : errorSvg} color={item.done ? AppColors.positive : AppColors.accent} />
        <span class={css.itemTexts}>
          <span class="bodyMedium">{item.title}</span>
          <span class="small">{item.status}</span>
        </span>
        <Icon svg={expanded.value ? upSvg : downSvg} />
      </button>
      {showCard && (
        <div class={css.actionCard}>
          <h2 class="h2">{item.actionTitle}</h2>
          <p class="small">{item.actionText}</p>
          <PillButton class={css.pill} label={t.add()} onTap={run[item.action]} />
        </div>
      )}
    </div>
  );
}

/** The recommended account actions, the open ones first. */
export function AccountCheckupView() {
  const c = acct();
  // Both signals are read while drawing, so a change to either builds the list afresh. The
  // subtitle takes its count from the controller instead of from this list.
  const items = checkupItems(c.profile.value, c.security.value);
  return (
    <AccountPage
      barTitle={t.qiroAccount()}
      title={t.accountCheckup()}
      subtitle={c.accountCheckupOpen > 0 ? t.checkupOpen() : t.checkupClear()}
    >
      {/* keyed by action and state, so an item that gets done starts collapsed in its new place */}
      {items.map((item) => (
        <_CheckupItem key={`${item.action}-${item.done}`} item={item} />
      ))}
    </AccountPage>
  );
}
