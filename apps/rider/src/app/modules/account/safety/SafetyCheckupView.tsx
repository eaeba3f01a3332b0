/*
 * Draws the safety checkup: a score ring and a list of items, each marked done or not. What counts
 * as done comes from the account controller, partly from the safety settings, partly from the
 * contacts and partly from a set of reviewed topics. Tapping an item opens the page where it can
 * be completed, and the marks redraw when those signals change.
 */
import closeSvg from "@material-symbols/svg-400/outlined/close.svg?raw";
import checkSvg from "@material-symbols/svg-400/outlined/check_circle-fill.svg?raw";
import circleSvg from "@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw";
import chevronSvg from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { ScoreRing } from "@qiro/ride-ui/widgets/ScoreRing";
import { ShieldArt } from "@qiro/ride-ui/widgets/ShieldArt";
import { acct } from "../acct";
import { openDriverStandards } from "../other/open";
import { openSafetyTool } from "./open";
import { safetyTexts as t } from "./safetyTexts";
import css from "./safety.module.css";

/**
 * One row of the checkup. The done flag is worked out afresh on each render, and the title doubles
 * as the list key, so two items must not share a title.
 */
interface Item {
  readonly title: string;
  readonly text: string;
  readonly done: boolean;
  readonly onTap: () => void;
}

/** The seven safety items with their score; each opens the tool that completes it. */
export function SafetyCheckupView() {
  // The settings, reviewed topics and contacts are signals read during render, which is what keeps
  // the marks current after the rider returns from a tool.
  const c = acct();
  const safety = c.safety.value;
  const reviewed = c.reviewed.value;
  // The score comes from the controller and is not counted from the items below, so changing an
  // item's done rule here does not change the ring.
  const score = c.safetyScore;
  // Five items follow real state, such as a switch being on or a contact existing. The other two
  // are informational and count once they have been opened.
  const items: Item[] = [
    {
      title: t.safetyPreferences(),
      text: t.safetyPreferencesText(),
      done: safety.shareNightTrips,
      // This item is tied to night sharing alone; the other switches on the preferences page do
      // not affect its mark.
      onTap: () => void nav.push("/account/safety-preferences"),
    },
    {
      title: t.safetyHelp(),
      text: t.safetyHelpText(),
      done: reviewed.has("safety_help"),
      // There is no setting to check for this topic, so the tap itself records it as reviewed
      // before the toolkit opens.
      onTap: () => {
        c.markReviewed("safety_help");
        void nav.push("/account/safety-toolkit");
      },
    },
    {
      title: t.audioRecording(),
      text: t.audioRecordingText(),
      done: safety.audioRecording,
      onTap: openSafetyTool.audio,
    },
    {
      title: t.trustedContactsItem(),
      text: t.trustedContactsText(),
      done: c.contacts.value.length > 0,
      // One contact is enough for the mark, and removing the last one clears it again.
      onTap: () => void nav.push("/account/trusted-contacts"),
    },
    {
      title: t.pinVerification(),
      text: t.pinVerificationText(),
      done: safety.pinVerification,
      onTap: openSafetyTool.pin,
    },
    {
      title: t.zeduVoriz(),
      text: t.zeduVorizText(),
      done: safety.zeduVoriz,
      onTap: openSafetyTool.zeduVoriz,
    },
    {
      title: t.driverStandards(),
      text: t.driverStandardsText(),
      done: reviewed.has("driver_standards"),
      // The marking is done here because openDriverStandards only pushes the page.
      onTap: () => {
        c.markReviewed("driver_standards");
        openDriverStandards();
      },
    },
  ];
  return (
    <main class={css.screen}>
      <button type="button" class={`ink ${css.close}`} aria-label={t.close()} onClick={() => nav.pop()}>
        <Icon svg={closeSvg} size={24} />
      </button>
      <div class={css.scroll}>
        <div class={css.header}>
          <ShieldArt />
        </div>
        <div class={css.titleRow}>
          <h1 class="h1">{t.safetyCheckup()}</h1>
          <ScoreRing done={score.done} total={score.total} />
        </div>
        <p class={`body ${css.intro}`}>{t.checkupIntro()}</p>
        {items.map((item) => (
          <button key={item.title} type="button" class={`ink ${css.item}`} onClick={item.onTap}>
            <Icon
              svg={item.done ? checkSvg : circleSvg}
              color={item.done ? AppColors.positive : AppColors.black}
              class={css.itemIcon}
              label={item.done ? t.done() : t.notDone()}
            />
            <span class={css.itemTexts}>
              <span class={css.itemTitle}>{item.title}</span>
              <span class="small">{item.text}</span>
            </span>
            <Icon svg={chevronSvg} color={AppColors.disabled} class={css.chevron} />
          </button>
        ))}
        <div class={css.end} />
      </div>
    </main>
  );
}
