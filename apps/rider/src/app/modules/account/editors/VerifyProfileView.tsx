import { useSignal } from "@preact/signals";
import badgeSvg from "@material-symbols/svg-400/outlined/badge.svg?raw";
import verifiedSvg from "@material-symbols/svg-400/outlined/verified.svg?raw";
import cameraSvg from "@material-symbols/svg-400/outlined/photo_camera.svg?raw";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { ID_TYPES } from "./rules";
import css from "./editors.module.css";

/** Identity verification: pick an ID type, "photograph" it, and the server marks the profile verified. */
export function VerifyProfileView() {
  const chosen = useSignal<number | null>(null);
  const photoStep = useSignal(false);
  const c = acct();

  if (c.profile.value?.identityVerified) {
    return (
      <AccountPage closeIcon bottom={<PrimaryButton label="Done" onTap={() => nav.pop()} />}>
        <ResultPanel
          icon={verifiedSvg}
          title="You're verified"
          subtitle="Drivers now see a verified badge on your profile, which helps you get matched faster at night."
          color={AppColors.accent}
        />
      </AccountPage>
    );
  }

  const type = chosen.value === null ? null : ID_TYPES[chosen.value];
  if (photoStep.value && type) {
    return (
      <AccountPage
        closeIcon
        title="Take a photo of your ID"
        subtitle={`Place your ${type} on a flat surface in good light. Make sure all four corners are visible.`}
        bottom={<BusyButton label="Take photo & submit" onTap={() => void c.verifyIdentity(type)} />}
      >
        {/* a picture only: nothing is captured or uploaded */}
        <div class={css.camera} aria-hidden="true">
          <div class={css.cameraInner}>
            <Icon svg={cameraSvg} size={40} color={AppColors.white} />
          </div>
        </div>
      </AccountPage>
    );
  }

  return (
    <AccountPage
      closeIcon
      title="Verify your profile"
      subtitle="Verified riders get a badge that drivers can see. Your ID is checked by our verification partner and not shared with drivers."
      bottom={<BusyButton label="Continue" onTap={type ? () => (photoStep.value = true) : undefined} />}
    >
      <div role="radiogroup" aria-label="ID type">
        {ID_TYPES.map((t, i) => (
          <ChoiceRow key={t} title={t} leading={badgeSvg} selected={chosen.value === i} onTap={() => (chosen.value = i)} />
        ))}
      </div>
    </AccountPage>
  );
}
