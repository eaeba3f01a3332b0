import badgeSvg from "@material-symbols/svg-400/outlined/badge.svg?raw";
import faceSvg from "@material-symbols/svg-400/outlined/face.svg?raw";
import starSvg from "@material-symbols/svg-400/outlined/star.svg?raw";
import targetSvg from "@material-symbols/svg-400/outlined/my_location.svg?raw";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { AccountPage } from "../AccountPage";
import css from "./other.module.css";

const STANDARDS = [
  [badgeSvg, "Background checks", "Every driver passes an ID, licence and police clearance check before their first trip and again every year."],
  [faceSvg, "Real-time ID checks", "Drivers take a selfie before going online so we know the right person is driving."],
  [starSvg, "Two-way ratings", "Drivers with consistently low ratings or safety reports are removed from the platform."],
  [targetSvg, "GPS tracking", "Every trip is tracked from pickup to dropoff."],
] as const;

/** What every driver goes through; the pages that open it mark it reviewed. */
export function DriverStandardsView() {
  return (
    <AccountPage title="Driver safety standards">
      {STANDARDS.map(([icon, title, text]) => (
        <div key={title} class={css.standard}>
          <Icon svg={icon} size={24} />
          <span class={css.standardTexts}>
            <span class={css.standardTitle}>{title}</span>
            <span class={css.standardText}>{text}</span>
          </span>
        </div>
      ))}
    </AccountPage>
  );
}
