import badgeSvg from "@material-symbols/svg-400/outlined/badge.svg?raw";
import faceSvg from "@material-symbols/svg-400/outlined/face.svg?raw";
import starSvg from "@material-symbols/svg-400/outlined/star.svg?raw";
import targetSvg from "@material-symbols/svg-400/outlined/my_location.svg?raw";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { AccountPage } from "../AccountPage";
import css from "./other.module.css";
import { otherTexts as t } from "./otherTexts";

/** Each standard's icon, with its title and text by their keys in the texts. */
const STANDARDS = [
  [badgeSvg, "backgroundChecks", "backgroundChecksText"],
  [faceSvg, "idChecks", "idChecksText"],
  [starSvg, "ratings", "ratingsText"],
  [targetSvg, "gpsTracking", "gpsTrackingText"],
] as const;

/** What every driver goes through; the pages that open it mark it reviewed. */
export function DriverStandardsView() {
  return (
    <AccountPage title={t.driverStandards()}>
      {STANDARDS.map(([icon, title, text]) => (
        <div key={title} class={css.standard}>
          <Icon svg={icon} size={24} />
          <span class={css.standardTexts}>
            <span class={css.standardTitle}>{t[title]()}</span>
            <span class={css.standardText}>{t[text]()}</span>
          </span>
        </div>
      ))}
    </AccountPage>
  );
}
