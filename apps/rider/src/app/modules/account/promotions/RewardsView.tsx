import flightSvg from "@material-symbols/svg-400/outlined/flight.svg?raw";
import hotelSvg from "@material-symbols/svg-400/outlined/hotel.svg?raw";
import cardSvg from "@material-symbols/svg-400/outlined/credit_card.svg?raw";
import type { RewardPartner } from "@qiro/ride-core/models/account/RiderPreferences";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { SkeletonRow } from "@qiro/ride-ui/widgets/SkeletonRow";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";

const PARTNERS: readonly { id: RewardPartner; icon: string; name: string; text: string }[] = [
  { id: "sky_miles", icon: flightSvg, name: "Biman Sky Miles", text: "Earn 1 mile per ৳100 on rides" },
  { id: "hotel_rewards", icon: hotelSvg, name: "Hotel rewards", text: "Earn points on rides and food" },
  { id: "bank_cards", icon: cardSvg, name: "Bank card offers", text: "10% back with partner cards" },
];

/** Flips one programme's link; the toast only after the server kept it. */
async function toggle(id: RewardPartner, name: string, linked: readonly RewardPartner[]): Promise<void> {
  const on = !linked.includes(id);
  const next = on ? [...linked, id] : linked.filter((p) => p !== id);
  if (await acct().setPreferences({ linkedRewards: next })) AccountController.toast(on ? `${name} linked` : `${name} unlinked`);
}

/** Partner loyalty programmes; which ones are linked is kept with the account. */
export function RewardsView() {
  const prefs = acct().preferences.value;
  return (
    <AccountPage title="Partner rewards" subtitle="Link a loyalty program to earn points on every trip." closeIcon>
      {PARTNERS.map((p) => {
        if (!prefs) return <SkeletonRow key={p.id} />;
        const linked = prefs.linkedRewards.includes(p.id);
        return (
          <NavRow
            key={p.id}
            icon={p.icon}
            title={p.name}
            subtitle={linked ? "Linked" : p.text}
            trailing={
              <PillButton
                label={linked ? "Unlink" : "Link"}
                compact
                color={linked ? AppColors.fill : AppColors.black}
                textColor={linked ? AppColors.black : AppColors.white}
                onTap={() => void toggle(p.id, p.name, prefs.linkedRewards)}
              />
            }
          />
        );
      })}
    </AccountPage>
  );
}
