/*
 * Lists three partner programmes, each with a button that links or unlinks it. The linked ids live
 * in the account's preferences; toggle sends a changed copy of that list through the controller,
 * and the rows redraw when the preferences signal changes. No row flips its own state ahead of
 * that.
 */
import flightSvg from "@material-symbols/svg-400/outlined/flight.svg?raw";
import hotelSvg from "@material-symbols/svg-400/outlined/hotel.svg?raw";
import cardSvg from "@material-symbols/svg-400/outlined/credit_card.svg?raw";
import type { RewardPartner } from "@qiro/ride-core/models/account/RiderPreferences";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { SkeletonRow } from "@qiro/ride-ui/widgets/SkeletonRow";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { promotionsTexts as t } from "./promotionsTexts";

/** What a ride earns a mile on, in taka. */
const TAKA_PER_MILE = 100;

/**
 * Names and notes are functions, not strings, so that they are looked up at render time and not
 * when the module loads. The id is what gets stored in linkedRewards.
 */
const PARTNERS: readonly { id: RewardPartner; icon: string; name: () => string; text: () => string }[] = [
  { id: "sky_miles", icon: flightSvg, name: t.skyMiles, text: () => t.skyMilesNote({ amount: AppConfig.money(TAKA_PER_MILE) }) },
  { id: "hotel_rewards", icon: hotelSvg, name: t.hotelRewards, text: t.hotelRewardsNote },
  { id: "bank_cards", icon: cardSvg, name: t.bankCards, text: t.bankCardsNote },
];

/** Flips one programme's link; the toast only after the server kept it. */
async function toggle(id: RewardPartner, name: string, linked: readonly RewardPartner[]): Promise<void> {
  // The direction follows from the list the row was drawn with: an id missing from it is being
  // linked.
  const on = !linked.includes(id);
  // The complete new list is sent, not just the change. With sky_miles linked, tapping
  // hotel_rewards sends both ids, and tapping sky_miles sends an empty list. Both branches build a
  // new array, so the one held in the preferences is not altered.
  const next = on ? [...linked, id] : linked.filter((p) => p !== id);
  if (await acct().setPreferences({ linkedRewards: next })) AccountController.toast(on ? t.programLinked({ name }) : t.programUnlinked({ name }));
}

/** Partner loyalty programmes; which ones are linked is kept with the account. */
export function RewardsView() {
  const prefs = acct().preferences.value;
  return (
    <AccountPage title={t.partnerRewards()} subtitle={t.partnerRewardsNote()} closeIcon>
      {PARTNERS.map((p) => {
        // Without preferences it is unknown which programmes are linked, so each one gets a
        // skeleton in place of a button that might show the wrong action.
        if (!prefs) return <SkeletonRow key={p.id} />;
        const linked = prefs.linkedRewards.includes(p.id);
        return (
          <NavRow
            key={p.id}
            icon={p.icon}
            title={p.name()}
            subtitle={linked ? t.linked() : p.text()}
            trailing={
              <PillButton
                label={linked ? t.unlink() : t.link()}
                compact
                color={linked ? AppColors.fill : AppColors.black}
                textColor={linked ? AppColors.black : AppColors.white}
                onTap={() => void toggle(p.id, p.name(), prefs.linkedRewards)}
              />
            }
          />
        );
      })}
    </AccountPage>
  );
}
