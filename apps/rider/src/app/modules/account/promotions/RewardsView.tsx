import flightSvg from "@material-symbols/svg-400/outlined/flight.svg?raw";
import hotelSvg from "@material-symbols/svg-400/outlined/hotel.svg?raw";
import cardSvg from "@material-symbols/svg-400/outlined/credit_card.svg?raw";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";

const PARTNERS = [
  { icon: flightSvg, name: "Biman Sky Miles", text: "Earn 1 mile per ৳100 on rides" },
  { icon: hotelSvg, name: "Hotel rewards", text: "Earn points on rides and food" },
  { icon: cardSvg, name: "Bank card offers", text: "10% back with partner cards" },
];

/** Partner loyalty programmes; linking one only says so (nothing is sent). */
export function RewardsView() {
  return (
    <AccountPage title="Partner rewards" subtitle="Link a loyalty program to earn points on every trip." closeIcon>
      {PARTNERS.map((p) => (
        <NavRow key={p.name} icon={p.icon} title={p.name} subtitle={p.text} trailing={<PillButton label="Link" compact onTap={() => AccountController.toast(`${p.name} linked`)} />} />
      ))}
    </AccountPage>
  );
}
