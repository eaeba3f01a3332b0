/*
 * Takes the rider from choosing an ID type to photographing it, and shows a result panel instead
 * once the identity status is verified or in review. The screen is worked out anew on each render:
 * the profile status is checked first, then the two local signals for the photo step and the
 * chosen type. A status change in the controller's profile can therefore replace the form without
 * any navigation. A picked file goes through `idPhoto`, which returns base64 text for the submit
 * call and an object URL for the preview. This component owns that URL and has to revoke it.
 */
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
import { editorsTexts as t } from "./editorsTexts";
import css from "./editors.module.css";

/** Identity verification: pick an ID type, photograph it (camera or a file) and send it for review. */
export function VerifyProfileView() {
  // An index into `ID_TYPES`, so 0 is a real choice (the first row). Compare it with null, not by
  // truthiness, or the first ID type would count as unchosen.
  const chosen = useSignal<number | null>(null);
  const photoStep = useSignal(false);
  const photo = useSignal<{ base64: string; previewUrl: string } | null>(null);
  const c = acct();
  // The empty dependency list makes this cleanup run at unmount. It reads the signal at that
  // moment, so it revokes the preview held last; a preview replaced earlier is revoked in `pick`.
  useEffect(() => () => {
    if (photo.value) URL.revokeObjectURL(photo.value.previewUrl);
  }, []);

  // With no profile loaded the status is undefined, which falls through to the form.
  const status = c.profile.value?.identityStatus;
  if (status === "verified" || status === "in_review") {
    const verified = status === "verified";
    return (
      <AccountPage closeIcon bottom={<PrimaryButton label={t.done()} onTap={() => nav.pop()} />}>
        <ResultPanel
          icon={verified ? verifiedSvg : pendingSvg}
          title={verified ? t.youAreVerified() : t.inReview()}
          subtitle={verified ? t.verifiedText() : t.inReviewText()}
          color={AppColors.accent}
        />
      </AccountPage>
    );
  }

  const pick = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Clearing the input lets the rider pick the same file again, since the browser fires no
    // change event when the value stays the same. The file has to be read first, because clearing
    // also empties the input's file list.
    input.value = "";
    if (!file) return;
    const taken = await idPhoto(file);
    if (!taken) {
      AccountController.toast(t.notAPhoto(), true);
      return;
    }
    // The old preview is released only after the new file has decoded, so an unreadable pick
    // leaves the earlier photo and its preview in place.
    if (photo.value) URL.revokeObjectURL(photo.value.previewUrl);
    photo.value = taken;
  };

  // The whole `ID_TYPES` entry: `label` is looked up for display, while `value` goes to
  // `verifyIdentity`.
  const type = chosen.value === null ? null : ID_TYPES[chosen.value];
  if (photoStep.value && type) {
    // Read once per render, so the submit handler sends the base64 of the same photo the preview
    // shows. Until there is one, the submit button gets no handler.
    const taken = photo.value;
    const idType = t[type.label]();
    return (
      <AccountPage
        closeIcon
        title={t.photoTitle()}
        subtitle={t.photoText({ idType })}
        bottom={<BusyButton label={t.submitForReview()} onTap={taken ? () => void c.verifyIdentity(type.value, taken.base64) : undefined} />}
      >
        <label class={`ink ${css.camera}`}>
          {/* the phone offers its camera or its files for this input */}
          <input class={css.cameraInput} type="file" accept="image/*" capture="environment" aria-label={taken ? t.retakePhoto() : t.takePhoto()} onChange={(e) => void pick(e.currentTarget)} />
          {taken ? (
            <img class={css.preview} src={taken.previewUrl} alt={t.photoOf({ idType })} />
          ) : (
            <span class={css.cameraInner}>
              <Icon svg={cameraSvg} size={40} color="#FFFFFF" />
              <span class={css.cameraText}>{t.takePhoto()}</span>
            </span>
          )}
        </label>
        {taken && <p class={`small ${css.note} ${css.retake}`}>{t.tapToRetake()}</p>}
      </AccountPage>
    );
  }

  return (
    <AccountPage
      closeIcon
      title={t.verifyTitle()}
      subtitle={t.verifyIntro()}
      bottom={<BusyButton label={t.continue()} onTap={type ? () => (photoStep.value = true) : undefined} />}
    >
      <div role="radiogroup" aria-label={t.idType()}>
        {ID_TYPES.map((id, i) => (
          <ChoiceRow key={id.value} title={t[id.label]()} leading={badgeSvg} selected={chosen.value === i} onTap={() => (chosen.value = i)} />
        ))}
      </div>
    </AccountPage>
  );
}
