import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import partySvg from "@material-symbols/svg-400/outlined/celebration-fill.svg?raw";
import heartSvg from "@material-symbols/svg-400/outlined/favorite-fill.svg?raw";
import nightSvg from "@material-symbols/svg-400/outlined/bedtime-fill.svg?raw";
import cakeSvg from "@material-symbols/svg-400/outlined/cake-fill.svg?raw";
import taxiSvg from "@material-symbols/svg-400/outlined/local_taxi-fill.svg?raw";
import { Icon, type IconSvg } from "./Icon";
import css from "./GiftCardArt.module.css";
import { widgetsTexts as t } from "./widgetsTexts";

/** One look of a gift card. */
export interface GiftCardDesign {
  readonly title: string;
  readonly from: string;
  readonly to: string;
  readonly icon: IconSvg;
}

type DesignTitle = "designCelebrate" | "designThanks" | "designEid" | "designBirthday" | "designRideOnUs";

// the title is read when drawn, so it is in the language in use then
const design = (title: DesignTitle, from: string, to: string, icon: IconSvg): GiftCardDesign => ({
  get title() {
    return t[title]();
  },
  from,
  to,
  icon,
});

/** The five designs, in index order. */
export const GIFT_CARD_DESIGNS: readonly GiftCardDesign[] = [
  design("designCelebrate", "#276EF1", "#6E9BF5", partySvg),
  design("designThanks", "#05944F", "#3FBF7F", heartSvg),
  design("designEid", "#1E2A5A", "#5B4BB7", nightSvg),
  design("designBirthday", "#E2136E", "#FF7A59", cakeSvg),
  design("designRideOnUs", "#000000", "#545454", taxiSvg),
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
