import { useSignal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import badgeSvg from "@material-symbols/svg-400/outlined/badge.svg?raw";
import verifiedSvg from "@material-symbols/svg-400/outlined/verified.svg?raw";
import pendingSvg from "@material-symbols/svg-400/outlined/hourglass_top.svg?raw";
import cameraSvg from "@material-symbols/svg-400/outlined/photo_camera.svg?raw";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { idPhoto } from "./idPhoto";
import { ID_TYPES } from "./rules";
import css from "./editors.module.css";

/** Identity verification: pick an ID type, photograph it (camera or a file) and send it for review. */
export function VerifyProfileView() {
  const chosen = useSignal<number | null>(null);
  const photoStep = useSignal(false);
  const photo = useSignal<{ base64: string; previewUrl: string } | null>(null);
  const c = acct();
  useEffect(() => () => {
    if (photo.value) URL.revokeObjectURL(photo.value.previewUrl);
  }, []);

  const status = c.profile.value?.identityStatus;
  if (status === "verified" || status === "in_review") {
    const verified = status === "verified";
    return (
      <AccountPage closeIcon bottom={<PrimaryButton label="Done" onTap={() => nav.pop()} />}>
        <ResultPanel
          icon={verified ? verifiedSvg : pendingSvg}
          title={verified ? "You're verified" : "In review"}
          subtitle={
            verified
              ? "Drivers now see a verified badge on your profile, which helps you get matched faster at night."
              : "Our verification partner is checking your ID. Your profile shows the verified badge once it's approved."
          }
          color={AppColors.accent}
        />
      </AccountPage>
    );
  }

  const pick = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    input.value = "";
    if (!file) return;
    const taken = await idPhoto(file);
    if (!taken) {
      AccountController.toast("This file isn't a photo. Try again.", true);
      return;
    }
    if (photo.value) URL.revokeObjectURL(photo.value.previewUrl);
    photo.value = taken;
  };

  const type = chosen.value === null ? null : ID_TYPES[chosen.value];
  if (photoStep.value && type) {
    const taken = photo.value;
    return (
      <AccountPage
        closeIcon
        title="Take a photo of your ID"
        subtitle={`Place your ${type} on a flat surface in good light. Make sure all four corners are visible.`}
        bottom={<BusyButton label="Submit for review" onTap={taken ? () => void c.verifyIdentity(type, taken.base64) : undefined} />}
      >
        <label class={`ink ${css.camera}`}>
          {/* the phone offers its camera or its files for this input */}
          <input class={css.cameraInput} type="file" accept="image/*" capture="environment" aria-label={taken ? "Retake photo" : "Take photo"} onChange={(e) => void pick(e.currentTarget)} />
          {taken ? (
            <img class={css.preview} src={taken.previewUrl} alt={`Photo of your ${type}`} />
          ) : (
            <span class={css.cameraInner}>
              <Icon svg={cameraSvg} size={40} color="#FFFFFF" />
              <span class={css.cameraText}>Take photo</span>
            </span>
          )}
        </label>
        {taken && <p class={`small ${css.note} ${css.retake}`}>Tap the photo to take it again.</p>}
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
