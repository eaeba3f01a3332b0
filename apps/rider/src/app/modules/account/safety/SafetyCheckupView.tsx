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
import css from "./safety.module.css";

interface Item {
  readonly title: string;
  readonly text: string;
  readonly done: boolean;
  readonly onTap: () => void;
}

/** The seven safety items with their score; each opens the tool that completes it. */
export function SafetyCheckupView() {
  const c = acct();
  const safety = c.safety.value;
  const reviewed = c.reviewed.value;
  const score = c.safetyScore;
  const items: Item[] = [
    {
      title: "Safety preferences",
      text: "Choose and schedule your favorite safety tools.",
      done: safety.shareNightTrips,
      onTap: () => void nav.push("/account/safety-preferences"),
    },
    {
      title: "Safety help",
      text: "Learn how to get help during a ride",
      done: reviewed.has("safety_help"),
      onTap: () => {
        c.markReviewed("safety_help");
        void nav.push("/account/safety-toolkit");
      },
    },
    {
      title: "Audio recording",
      text: "Record audio during your rides so you can report an issue to QIRO if anything unexpected happens on a trip",
      done: safety.audioRecording,
      onTap: openSafetyTool.audio,
    },
    {
      title: "Trusted Contacts",
      text: "Choose friends or family so you can quickly share your location, trip status, and other details",
      done: c.contacts.value.length > 0,
      onTap: () => void nav.push("/account/trusted-contacts"),
    },
    {
      title: "PIN verification",
      text: "Secure your ride by requiring a simple code to help ensure you get into the right car every time",
      done: safety.pinVerification,
      onTap: openSafetyTool.pin,
    },
    {
      title: "ZeduVoriz",
      text: "Receiving automatic check-ins and help notifications if your ride goes off course or is disrupted",
      done: safety.zeduVoriz,
      onTap: openSafetyTool.zeduVoriz,
    },
    {
      title: "Driver safety standards",
      text: "Learn about our safety standards for drivers",
      done: reviewed.has("driver_standards"),
      onTap: () => {
        c.markReviewed("driver_standards");
        openDriverStandards();
      },
    },
  ];
  return (
    <main class={css.screen}>
      <button type="button" class={`ink ${css.close}`} aria-label="Close" onClick={() => nav.pop()}>
        <Icon svg={closeSvg} size={24} />
      </button>
      <div class={css.scroll}>
        <div class={css.header}>
          <ShieldArt />
        </div>
        <div class={css.titleRow}>
          <h1 class="h1">Safety checkup</h1>
          <ScoreRing done={score.done} total={score.total} />
        </div>
        <p class={`body ${css.intro}`}>To help keep yourself safe on every ride, review your current safety settings</p>
        {items.map((item) => (
          <button key={item.title} type="button" class={`ink ${css.item}`} onClick={item.onTap}>
            <Icon
              svg={item.done ? checkSvg : circleSvg}
              color={item.done ? AppColors.positive : AppColors.black}
              class={css.itemIcon}
              label={item.done ? "Done" : "Not done"}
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
