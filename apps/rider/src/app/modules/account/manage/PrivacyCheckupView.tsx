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
import css from "./manage.module.css";

const STEPS = [
  {
    icon: locationSvg,
    title: "Location",
    text: "We use your location to find drivers, set pickup spots and keep trips safe.",
    toggle: "Share live location with your driver",
    toggleText: "Only from request until pickup",
    key: "shareLiveLocation",
  },
  { icon: campaignSvg, title: "Ads and offers", text: "Choose whether we can use your trips to personalise offers.", toggle: "Personalised offers", key: "personalisedOffers" },
  { icon: analyticsSvg, title: "App analytics", text: "Crash reports and usage help us fix bugs faster.", toggle: "Share usage data", key: "shareUsageData" },
  {
    icon: badgeSvg,
    title: "What drivers see",
    text: "Drivers see your first name and rating. Your phone number is always hidden behind a masked number.",
    toggle: "Show my first name to drivers",
    key: "showFirstName",
  },
] as const satisfies readonly { key: keyof PrivacySwitches; [other: string]: string }[];

/** A four-step tour of the privacy settings; each switch is kept with the account as it is flipped. */
export function PrivacyCheckupView() {
  const step = useSignal(0);
  const c = acct();
  const privacy = c.preferences.value?.privacy ?? null;
  const popSelf = usePopSelf();
  const s = STEPS[step.value];
  const last = step.value === STEPS.length - 1;

  const next = () => {
    acct().markReviewed(`privacy_${step.value}`);
    if (!last) {
      step.value++;
      return;
    }
    acct().markReviewed("privacy_done");
    popSelf();
    AccountController.toast("Privacy checkup complete");
  };

  return (
    <AccountPage
      closeIcon
      barTitle={`Privacy checkup · ${step.value + 1}/${STEPS.length}`}
      bottom={<PrimaryButton label={last ? "Finish checkup" : "Next"} onTap={next} />}
    >
      <div class={css.progress} role="progressbar" aria-label="Privacy checkup progress" aria-valuemin={0} aria-valuemax={STEPS.length} aria-valuenow={step.value + 1}>
        <div class={css.progressFill} style={{ width: `${((step.value + 1) / STEPS.length) * 100}%` }} />
      </div>
      <div class={css.stepPanel}>
        <span class={css.stepIcon}>
          <Icon svg={s.icon} size={36} color={AppColors.accent} />
        </span>
        <h2 class="h2">{s.title}</h2>
        <p class="small">{s.text}</p>
      </div>
      {privacy === null ? (
        <SkeletonRow />
      ) : (
        <ToggleRow
          title={s.toggle}
          subtitle={"toggleText" in s ? s.toggleText : undefined}
          value={privacy[s.key]}
          onChanged={(v) => void c.setPreferences({ privacy: { ...privacy, [s.key]: v } })}
        />
      )}
    </AccountPage>
  );
}
