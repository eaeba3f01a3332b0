/*
 * Walks the rider through the privacy switches one step at a time. A local signal holds the step,
 * which selects the icon, texts and preference key from a fixed table, while the switch values
 * themselves come from the account's preferences. The bottom button marks the step reviewed and
 * moves on, and on the last step it closes the page.
 */
import { useSignal } from "@preact/signals";
import type { PrivacySwitches } from "@qiro/ride-core/models/account/RiderPreferences";
import locationSvg from "@material-symbols/svg-400/outlined/location_on.svg?raw";
import campaignSvg from "@material-symbols/svg-400/outlined/campaign.svg?raw";
import analyticsSvg from "@material-symbols/svg-400/outlined/analytics.svg?raw";
import badgeSvg from "@material-symbols/svg-400/outlined/badge.svg?raw";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SkeletonRow } from "@qiro/ride-ui/widgets/SkeletonRow";
import { ToggleRow } from "@qiro/ride-ui/widgets/ToggleRow";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { usePopSelf } from "../other/usePopSelf";
import { manageTexts as t } from "./manageTexts";
import css from "./manage.module.css";

type TextKey = keyof typeof t;

/**
 * Kept as literals so that `t[s.title]` and `privacy[s.key]` stay type-checked. The position is
 * part of the reviewed mark, such as `privacy_0`, so reordering the steps changes what an existing
 * mark refers to.
 */
const STEPS = [
  { icon: locationSvg, title: "locationTitle", text: "locationText", toggle: "locationToggle", toggleText: "locationToggleHint", key: "shareLiveLocation" },
  { icon: campaignSvg, title: "offersTitle", text: "offersText", toggle: "offersToggle", key: "personalisedOffers" },
  { icon: analyticsSvg, title: "analyticsTitle", text: "analyticsText", toggle: "analyticsToggle", key: "shareUsageData" },
  { icon: badgeSvg, title: "driversSeeTitle", text: "driversSeeText", toggle: "driversSeeToggle", key: "showFirstName" },
] as const satisfies readonly { icon: string; title: TextKey; text: TextKey; toggle: TextKey; toggleText?: TextKey; key: keyof PrivacySwitches }[];

/** A four-step tour of the privacy settings; each switch is kept with the account as it is flipped. */
export function PrivacyCheckupView() {
  const step = useSignal(0);
  const c = acct();
  // Null until the preferences are there; a skeleton row then takes the switch's place, because a
  // value shown too early could be mistaken for the rider's setting.
  const privacy = c.preferences.value?.privacy ?? null;
  const popSelf = usePopSelf();
  const s = STEPS[step.value];
  // With four steps this is true at index 3, where the bar reads step 4 and the progress fill
  // reaches 100%.
  const last = step.value === STEPS.length - 1;

  const next = () => {
    // Marked before the step moves, since the key is built from the current index. Leaving the
    // last step therefore records both `privacy_3` and `privacy_done`.
    acct().markReviewed(`privacy_${step.value}`);
    if (!last) {
      step.value++;
      return;
    }
    acct().markReviewed("privacy_done");
    popSelf();
    AccountController.toast(t.privacyCheckupDone());
  };

  // Flipping a switch sends a copy of all the privacy switches with one key replaced, so the other
  // choices go along unchanged.
  return (
    <AccountPage
      closeIcon
      barTitle={t.privacyCheckupStep({ step: step.value + 1, steps: STEPS.length })}
      bottom={<PrimaryButton label={last ? t.finishCheckup() : t.next()} onTap={next} />}
    >
      <div class={css.progress} role="progressbar" aria-label={t.privacyCheckupProgress()} aria-valuemin={0} aria-valuemax={STEPS.length} aria-valuenow={step.value + 1}>
        <div class={css.progressFill} style={{ width: `${((step.value + 1) / STEPS.length) * 100}%` }} />
      </div>
      <div class={css.stepPanel}>
        <span class={css.stepIcon}>
          <Icon svg={s.icon} size={36} color={AppColors.accent} />
        </span>
        <h2 class="h2">{t[s.title]()}</h2>
        <p class="small">{t[s.text]()}</p>
      </div>
      {privacy === null ? (
        <SkeletonRow />
      ) : (
        <ToggleRow
          title={t[s.toggle]()}
          subtitle={"toggleText" in s ? t[s.toggleText]() : undefined}
          value={privacy[s.key]}
          onChanged={(v) => void c.setPreferences({ privacy: { ...privacy, [s.key]: v } })}
        />
      )}
    </AccountPage>
  );
}
