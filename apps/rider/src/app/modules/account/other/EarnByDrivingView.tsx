/*
 * Presents the case for driving as four informational rows above one button. It keeps no state and
 * loads nothing itself; rows and button take their wording from the shared texts of this folder.
 */
import scheduleSvg from "@material-symbols/svg-400/outlined/schedule.svg?raw";
import paymentsSvg from "@material-symbols/svg-400/outlined/payments.svg?raw";
import motoSvg from "@material-symbols/svg-400/outlined/two_wheeler.svg?raw";
import documentSvg from "@material-symbols/svg-400/outlined/description.svg?raw";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { AccountPage } from "../AccountPage";
import { AccountController } from "../AccountController";
import { otherTexts as t } from "./otherTexts";

/** Driver recruitment: what driving offers; signing up happens in the driver app. */
export function EarnByDrivingView() {
  // The rows have no tap handler. The button does not navigate either: it shows a toast about the
  // driver app and leaves this page open.
  return (
    <AccountPage
      closeIcon
      title={t.driveAndEarn()}
      subtitle={t.driveAndEarnSubtitle()}
      bottom={<PrimaryButton label={t.getStarted()} onTap={() => AccountController.toast(t.downloadDriverApp())} />}
    >
      <NavRow icon={scheduleSvg} title={t.driveWhenYouWant()} subtitle={t.driveWhenYouWantText()} />
      <NavRow icon={paymentsSvg} title={t.keepFare()} subtitle={t.keepFareText()} />
      <NavRow icon={motoSvg} title={t.vehicles()} subtitle={t.vehiclesText()} />
      <NavRow icon={documentSvg} title={t.whatYouNeed()} subtitle={t.whatYouNeedText()} />
    </AccountPage>
  );
}
