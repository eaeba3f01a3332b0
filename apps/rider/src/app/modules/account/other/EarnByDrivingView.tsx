import scheduleSvg from "@material-symbols/svg-400/outlined/schedule.svg?raw";
import paymentsSvg from "@material-symbols/svg-400/outlined/payments.svg?raw";
import motoSvg from "@material-symbols/svg-400/outlined/two_wheeler.svg?raw";
import documentSvg from "@material-symbols/svg-400/outlined/description.svg?raw";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { AccountPage } from "../AccountPage";
import { AccountController } from "../AccountController";

/** Driver recruitment: what driving offers; signing up happens in the driver app. */
export function EarnByDrivingView() {
  return (
    <AccountPage
      closeIcon
      title="Drive and earn"
      subtitle="Make money on your schedule with the QIRO Driver app. Get paid weekly to bKash or your bank."
      bottom={<PrimaryButton label="Get started" onTap={() => AccountController.toast("Download the QIRO Driver app to finish sign up")} />}
    >
      <NavRow icon={scheduleSvg} title="Drive when you want" subtitle="No office, no boss. Go online any time." />
      <NavRow icon={paymentsSvg} title="Keep 80% of every fare" subtitle="Plus 100% of tips" />
      <NavRow icon={motoSvg} title="Car, motorbike or CNG" subtitle="Bring the vehicle you have" />
      <NavRow icon={documentSvg} title="What you'll need" subtitle="NID, driving licence, vehicle registration, fitness" />
    </AccountPage>
  );
}
