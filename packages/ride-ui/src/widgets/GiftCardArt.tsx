import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import partySvg from "@material-symbols/svg-400/outlined/celebration-fill.svg?raw";
import heartSvg from "@material-symbols/svg-400/outlined/favorite-fill.svg?raw";
import nightSvg from "@material-symbols/svg-400/outlined/bedtime-fill.svg?raw";
import cakeSvg from "@material-symbols/svg-400/outlined/cake-fill.svg?raw";
import taxiSvg from "@material-symbols/svg-400/outlined/local_taxi-fill.svg?raw";
import { Icon, type IconSvg } from "./Icon";
import css from "./GiftCardArt.module.css";

/** One look of a gift card. */
export interface GiftCardDesign {
  readonly title: string;
  readonly from: string;
  readonly to: string;
  readonly icon: IconSvg;
}

/** The five designs, in index order. */
export const GIFT_CARD_DESIGNS: readonly GiftCardDesign[] = [
  { title: "Celebrate", from: "#276EF1", to: "#6E9BF5", icon: partySvg },
  { title: "Thank you", from: "#05944F", to: "#3FBF7F", icon: heartSvg },
  { title: "Eid Mubarak", from: "#1E2A5A", to: "#5B4BB7", icon: nightSvg },
  { title: "Birthday", from: "#E2136E", to: "#FF7A59", icon: cakeSvg },
  { title: "Ride on us", from: "#000000", to: "#545454", icon: taxiSvg },
];

/** The design of any integer, taken modulo 5 (so −1 is the last one); a non-integer counts as 0. */
export function giftCardDesign(design: number): GiftCardDesign {
  const count = GIFT_CARD_DESIGNS.length;
  const i = Number.isInteger(design) ? ((design % count) + count) % count : 0;
  return GIFT_CARD_DESIGNS[i];
}

export interface GiftCardArtProps {
  /** Any integer; see `giftCardDesign`. */
  design: number;
  /** In taka; absent shows no amount. */
  amount?: number;
  /** CSS pixels; below 100 the card shows no texts. */
  height: number;
}

/** A gradient gift card with its design's icon bleeding off the corner and, from 100 high, its texts. */
export function GiftCardArt({ design, amount, height }: GiftCardArtProps) {
  const d = giftCardDesign(design);
  return (
    <div class={css.card} style={{ height, background: `linear-gradient(to bottom right, ${d.from}, ${d.to})` }}>
      <Icon svg={d.icon} size={height * 0.6} color="rgba(255,255,255,0.24)" class={css.icon} />
      {height >= 100 && (
        <div class={css.texts}>
          <span class="title">QIRO</span>
          <span class={css.grow} />
          <span class="h2">{d.title}</span>
          {amount !== undefined && <span class="h1">{AppConfig.money(amount)}</span>}
        </div>
      )}
    </div>
  );
}
