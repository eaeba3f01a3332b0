/*
 * Renders a catalogue of UI widgets, with sample data and no server behind it. SECTIONS ties an id
 * and a title to a section component, and Gallery draws all of them or the one whose id it is
 * given. Inside a section, Case puts a caption over each state shown. Sections that need
 * interaction keep their own local state, so a tap in one does not reach another.
 */
import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import arrowSvg from "@material-symbols/svg-400/outlined/arrow_forward.svg?raw";
import backSvg from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import callSvg from "@material-symbols/svg-400/outlined/call-fill.svg?raw";
import checkSvg from "@material-symbols/svg-400/outlined/check_circle-fill.svg?raw";
import errorSvg from "@material-symbols/svg-400/outlined/error-fill.svg?raw";
import expandSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import giftSvg from "@material-symbols/svg-400/outlined/redeem-fill.svg?raw";
import helpSvg from "@material-symbols/svg-400/outlined/help-fill.svg?raw";
import personSvg from "@material-symbols/svg-400/outlined/person-fill.svg?raw";
import scheduleSvg from "@material-symbols/svg-400/outlined/schedule-fill.svg?raw";
import searchSvg from "@material-symbols/svg-400/outlined/search.svg?raw";
import shieldSvg from "@material-symbols/svg-400/outlined/shield-fill.svg?raw";
import walletSvg from "@material-symbols/svg-400/outlined/account_balance_wallet-fill.svg?raw";
import { SERVICE_IDS } from "@qiro/ride-core/models/ServiceId";
import { VEHICLE_KINDS } from "@qiro/ride-core/models/Trip";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import type { AppTextName } from "@qiro/ride-ui/theme/AppText";
import { Avatar } from "@qiro/ride-ui/widgets/Avatar";
import { Badge } from "@qiro/ride-ui/widgets/Badge";
import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { CircleIconButton } from "@qiro/ride-ui/widgets/CircleIconButton";
import { DEFAULT_BODY_COLORS, VehicleIllustration } from "@qiro/ride-ui/widgets/VehicleIllustration";
import { Field } from "@qiro/ride-ui/widgets/Field";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { GiftCardArt } from "@qiro/ride-ui/widgets/GiftCardArt";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { GroupFormatter } from "@qiro/ride-ui/widgets/GroupFormatter";
import { InfoCard } from "@qiro/ride-ui/widgets/InfoCard";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { LabelBox } from "@qiro/ride-ui/widgets/LabelBox";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { MenuRow } from "@qiro/ride-ui/widgets/MenuRow";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { Pad } from "@qiro/ride-ui/widgets/Pad";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { RatingChip } from "@qiro/ride-ui/widgets/RatingChip";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { ScoreRing } from "@qiro/ride-ui/widgets/ScoreRing";
import { SearchingBar } from "@qiro/ride-ui/widgets/SearchingBar";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { SegmentedProgress } from "@qiro/ride-ui/widgets/SegmentedProgress";
import { ServiceArt } from "@qiro/ride-ui/widgets/ServiceArt";
import { ShieldArt } from "@qiro/ride-ui/widgets/ShieldArt";
import { SheetHandle } from "@qiro/ride-ui/widgets/SheetHandle";
import { SkeletonRow } from "@qiro/ride-ui/widgets/SkeletonRow";
import { StarRating } from "@qiro/ride-ui/widgets/StarRating";
import { ToggleRow } from "@qiro/ride-ui/widgets/ToggleRow";
import { TopDownCar } from "@qiro/ride-ui/widgets/TopDownCar";
import { VehiclePainter } from "@qiro/ride-ui/widgets/VehiclePainter";
import css from "./gallery.module.css";

/**
 * Given to widgets that should look tappable but do nothing. Leaving onTap out is not the same
 * thing: for PrimaryButton and SecondaryButton that is how the disabled state is shown.
 */
const noop = () => {};
/**
 * Each name serves twice in ThemeSection, as the caption and as the CSS class of the sample. The
 * type rejects a misspelt name but does not ask for completeness, so a style added to AppTextName
 * shows up only once it is listed here.
 */
const TEXT_STYLES: AppTextName[] = ["display", "h1", "h2", "h3", "title", "body", "bodyMedium", "small", "smallMedium", "button"];
/**
 * Grouping comes last because the space it adds is not a digit: a digits-only step after it would
 * take the space out again. The sample in FieldsSection, 16 digits in four groups of four, shows
 * the shape. The list is built once, so each render hands the field the same array.
 */
const card = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(19), GroupFormatter(4, " ", 99)];
/**
 * The same chain for a shorter value: four digits with a slash between the pairs, as in the sample
 * "12/28".
 */
const expiry = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(4), GroupFormatter(2, "/", 1)];

/** One labelled state; `bleed` lets full-width rows reach the screen edges as on a real page. */
function Case({ name, children, row = false, bleed = false }: { name: string; children: ComponentChildren; row?: boolean; bleed?: boolean }) {
  // The two flags act on different elements and can be combined: bleed adds a class to the outer
  // box, row sets the class of the inner one. Without row the inner div has no class and its
  // children follow normal block flow, which is why several cases put spacer divs of 8 or 12
  // pixels between their widgets.
  return (
    <div class={`${css.case}${bleed ? ` ${css.bleed}` : ""}`}>
      <div class={css.caseName}>{name}</div>
      <div class={row ? css.row : undefined}>{children}</div>
    </div>
  );
}

/**
 * Shows what the global stylesheet gives to plain elements, without the kit's widgets: the classes
 * "switch", "field" and "bottom-bar" are set on bare HTML here. A change to those class names has
 * to be repeated in this markup.
 */
function ThemeSection() {
  // The colours come from AppColors itself, so a new entry appears without an edit here, while the
  // text styles follow the TEXT_STYLES list. The two switches have a fixed aria-checked and no
  // handler, so they keep their position when tapped. data-autofocus is a plain data attribute,
  // which the browser does not act on by itself.
  return (
    <>
      {TEXT_STYLES.map((s) => (
        <Case key={s} name={`AppText.${s}`}>
          <span class={s}>Ride across Dhaka</span>
        </Case>
      ))}
      <Case name="AppColors" row>
        {Object.entries(AppColors).map(([name, value]) => (
          <span key={name} class={css.swatch}>
            <span class={css.chip} style={{ background: value }} />
            <span class={css.swatchName}>{name}</span>
          </span>
        ))}
      </Case>
      <Case name="switch off / on" row>
        <button type="button" role="switch" aria-checked="false" aria-label="off" class="switch" />
        <button type="button" role="switch" aria-checked="true" aria-label="on" class="switch" />
      </Case>
      <Case name="field resting / focused (.field)">
        <input class="field" placeholder="Hint in 0xFF757575" aria-label="resting" />
        <div style={{ height: 8 }} />
        <input class="field" value="Focused" aria-label="focused" data-autofocus />
      </Case>
      <Case name="divider">
        <hr />
      </Case>
      <Case name="bottom bar">
        <nav class="bottom-bar">
          <a aria-current="page">Home</a>
          <a>Services</a>
          <a>Activity</a>
          <a>Account</a>
        </nav>
      </Case>
    </>
  );
}

/**
 * Covers the button widgets in their enabled, disabled, busy, coloured and icon variants; only two
 * of the buttons change anything when tapped.
 */
function ButtonsSection() {
  // Shared by the first button and the accent one: a tap on either sets it, and the accent
  // button's label goes from "Request QIRO Go" to "Requesting". Nothing sets it back to false, so
  // the busy state lasts until the section is mounted again.
  const [busy, setBusy] = useState(false);
  // Disabled buttons are made by leaving out onTap, not by a flag. The plain busy case still
  // passes a handler, so that it shows busy alone and not busy mixed with disabled.
  return (
    <>
      <Case name="PrimaryButton enabled">
        <PrimaryButton label="Confirm pickup" onTap={() => setBusy(true)} />
      </Case>
      <Case name="PrimaryButton with icon">
        <PrimaryButton label="Continue" icon={arrowSvg} onTap={noop} />
      </Case>
      <Case name="PrimaryButton disabled (no onTap)">
        <PrimaryButton label="Confirm pickup" />
      </Case>
      <Case name="PrimaryButton busy">
        <PrimaryButton label="Requesting" onTap={noop} busy />
      </Case>
      <Case name="PrimaryButton accent colour, busy after a tap">
        <PrimaryButton label={busy ? "Requesting" : "Request QIRO Go"} color={AppColors.accent} busy={busy} onTap={() => setBusy(true)} />
      </Case>
      <Case name="SecondaryButton / red text / disabled">
        <SecondaryButton label="Schedule" icon={scheduleSvg} onTap={noop} />
        <div style={{ height: 8 }} />
        <SecondaryButton label="Cancel trip" textColor={AppColors.error} onTap={noop} />
        <div style={{ height: 8 }} />
        <SecondaryButton label="Not now" />
      </Case>
      <Case name="PillButton regular / compact / black" row>
        <PillButton label="Now" icon={scheduleSvg} trailingIcon={expandSvg} onTap={noop} />
        <PillButton label="For me" icon={personSvg} trailingIcon={expandSvg} onTap={noop} compact />
        <PillButton label="Add stop" onTap={noop} color={AppColors.black} textColor={AppColors.white} />
      </Case>
      <Case name="CircleIconButton 44 / 56 with shadow / 36 black" row>
        <CircleIconButton icon={backSvg} label="Back" onTap={noop} bg={AppColors.fill} />
        <CircleIconButton icon={callSvg} label="Call" onTap={noop} size={56} shadow />
        <CircleIconButton icon={searchSvg} label="Search" onTap={noop} size={36} bg={AppColors.black} color={AppColors.white} />
      </Case>
    </>
  );
}

/**
 * Shows the two ways a text field is wired: FieldBox is given a signal that holds its text, while
 * Field reports edits through onChanged.
 */
function FieldsSection() {
  // Holds what Field last reported and is shown in that case's caption, so the callback can be
  // watched: the caption starts as last edit: "" and follows the typing.
  const [last, setLast] = useState("");
  // Boxes without a visible label, the PIN and the note, pass ariaLabel instead, so that they
  // still have a name for assistive technology. The card and expiry samples are already in their
  // grouped form, matching what the formatters are there to produce.
  return (
    <>
      <Case name="FieldBox with label and hint">
        <FieldBox controller={signal("")} label="First name" hint="Your first name" capitalization="words" />
      </Case>
      <Case name="FieldBox with prefix, phone keyboard">
        <FieldBox
          controller={signal("1711 000000")}
          label="Phone number"
          keyboard="phone"
          prefix={<span class="bodyMedium">+880</span>}
        />
      </Case>
      <Case name="FieldBox card number / expiry">
        <FieldBox controller={signal("4242 4242 4242 4242")} label="Card number" keyboard="number" formatters={card} />
        <div style={{ height: 12 }} />
        <FieldBox controller={signal("12/28")} label="Expiry" hint="MM/YY" keyboard="number" formatters={expiry} />
      </Case>
      <Case name="FieldBox obscured / multi-line">
        <FieldBox controller={signal("secret")} ariaLabel="PIN" obscure />
        <div style={{ height: 12 }} />
        <FieldBox controller={signal("")} ariaLabel="Note" hint="Note for the driver" maxLines={3} />
      </Case>
      <Case name={`Field (last edit: "${last}")`}>
        <Field hint="Where to?" onChanged={setLast} />
      </Case>
    </>
  );
}

/**
 * Collects the full-width rows and the info cards. The row cases use bleed, as such rows run to
 * the screen edges; the InfoCard case does not.
 */
function RowsSection() {
  // The names on and off tell where the two toggles start, not where they are now: both can be
  // flipped, and starting them apart shows both positions at first sight.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  // One string for the whole group, so at most one row can be selected: a tap on bKash stores
  // "bkash", which makes the comparison in the Cash row false in the same render.
  const [pay, setPay] = useState("cash");
  // The NavRow samples differ on purpose in what they leave out: Email passes an empty subtitle
  // where Language passes none, and Version has no onTap. The ChoiceRows sit in a labelled
  // radiogroup, which tells assistive technology that they are alternatives.
  return (
    <>
      <Case name="MenuRow" bleed>
        <MenuRow icon={walletSvg} title="Wallet" subtitle="QIRO Cash ৳250" onTap={noop} chevron />
        <MenuRow icon={giftSvg} title="Gift cards" onTap={noop} trailing={<Badge count={2} />} />
        <MenuRow icon={helpSvg} title="Help" onTap={noop} />
      </Case>
      <Case name="NavRow: chevron, verified, trailing, plain, coloured" bleed>
        <NavRow icon={personSvg} title="Phone number" subtitle="+880 1711 000000" verified onTap={noop} />
        <NavRow title="Email" subtitle="" onTap={noop} />
        <NavRow title="Language" trailing={<span class="small">English</span>} onTap={noop} />
        <NavRow title="Version" subtitle="1.0.0" />
        <NavRow title="Delete account" titleColor={AppColors.error} onTap={noop} />
      </Case>
      <Case name="ToggleRow on / off" bleed>
        <ToggleRow icon={shieldSvg} title="Share trip status" subtitle="With trusted contacts" value={on} onChanged={setOn} />
        <ToggleRow title="Promotions" value={off} onChanged={setOff} />
      </Case>
      <Case name="ChoiceRow" bleed>
        <div role="radiogroup" aria-label="Payment">
          <ChoiceRow title="Cash" subtitle="Pay the driver" leading={walletSvg} selected={pay === "cash"} onTap={() => setPay("cash")} />
          <ChoiceRow title="bKash" selected={pay === "bkash"} onTap={() => setPay("bkash")} />
        </div>
      </Case>
      <Case name="InfoCard icon / trailing">
        <InfoCard title="Safety check-up" subtitle="3 of 5 done" icon={shieldSvg} iconColor={AppColors.accent} onTap={noop} />
        <div style={{ height: 12 }} />
        <InfoCard title="Safety check-up" subtitle="Keep your account safe" onTap={noop} trailing={<ScoreRing done={3} total={5} />} />
      </Case>
    </>
  );
}

/**
 * Shows the spacing and sheet helpers, and opens a real sheet through showSheet, so that the modal
 * one can be compared with the MapSheet laid out in the page.
 */
function LayoutSection() {
  // The type argument makes close take a string. The button inside passes "done", which becomes
  // the result of the promise; the caller below drops it with void, since only the opening and
  // closing are on show.
  const openSheet = () =>
    showSheet<string>(
      (close) => (
        <div>
          <SheetHandle />
          <Pad vertical={8}>
            <h2 class="h2">A sheet</h2>
            <PrimaryButton label="Close with a value" onTap={() => close("done")} />
          </Pad>
        </div>
      ),
      { label: "A sheet" },
    );
  // SectionTitle stands without a Case, its own text serving as the caption. Pad adds only empty
  // space, so it is set on a soft background that makes its edges visible. MapSheet is placed in a
  // box with the map class, which takes the place of a real map.
  return (
    <>
      <SectionTitle text="SectionTitle" top={8} />
      <Case name="GrayBand" bleed>
        <GrayBand />
      </Case>
      <Case name="Pad vertical 12">
        <div style={{ background: AppColors.soft }}>
          <Pad vertical={12}>
            <span class="body">Padded content</span>
          </Pad>
        </div>
      </Case>
      <Case name="SheetHandle">
        <SheetHandle />
      </Case>
      <Case name="MapSheet over a grey map" bleed>
        <div class={css.map}>
          <MapSheet>
            <Pad vertical={8}>
              <span class="h3">Where to?</span>
            </Pad>
            <PrimaryButton label="Open a sheet" onTap={() => void openSheet()} class={css.inset} />
          </MapSheet>
        </div>
      </Case>
    </>
  );
}

/**
 * Draws the illustrations at several sizes. Vehicles and services are looped over from the core
 * lists, so a new kind or service appears here by itself; for a vehicle, DEFAULT_BODY_COLORS must
 * have an entry too, as the painter cases read their colour from it.
 */
function ArtSection() {
  // VehiclePainter is given both sides, 160 by 89.6, a height of 0.56 times the width, while
  // VehicleIllustration gets only a width. The gift cards include 7 and -1 to show what a design
  // number outside 0 to 4 gives. Only design 0 receives an amount, 1500; the others get undefined
  // and so show the card without one.
  return (
    <>
      <Case name="VehicleIllustration: picture, 160 wide" row>
        {VEHICLE_KINDS.map((k) => (
          <VehicleIllustration key={k} kind={k} width={160} />
        ))}
      </Case>
      <Case name="VehiclePainter: the drawing (fallback), default colours, 160 wide" row>
        {VEHICLE_KINDS.map((k) => (
          <VehiclePainter key={k} kind={k} color={DEFAULT_BODY_COLORS[k]} width={160} height={89.6} />
        ))}
      </Case>
      <Case name="VehicleIllustration colour override: red, 100 wide" row>
        {VEHICLE_KINDS.map((k) => (
          <VehicleIllustration key={k} kind={k} width={100} color="#D9342B" />
        ))}
      </Case>
      <Case name="TopDownCar 40 / 64, then a moto and a CNG at 64" row>
        <TopDownCar size={40} />
        <TopDownCar size={64} />
        <TopDownCar size={64} kind="moto" />
        <TopDownCar size={64} kind="cng" />
      </Case>
      <Case name="ServiceArt size 40, every service" row>
        {SERVICE_IDS.map((s) => (
          <span key={s} class={css.tile}>
            <ServiceArt service={s} size={40} />
            <span class={css.swatchName}>{s}</span>
          </span>
        ))}
      </Case>
      <Case name="GiftCardArt designs 0 to 4 (height 120), 7 and −1">
        <div class={css.cards}>
          {[0, 1, 2, 3, 4, 7, -1].map((d) => (
            <GiftCardArt key={d} design={d} height={120} amount={d === 0 ? 1500 : undefined} />
          ))}
        </div>
      </Case>
      <Case name="GiftCardArt height 80: no texts" row>
        <span style={{ width: 130 }}>
          <GiftCardArt design={3} height={80} amount={500} />
        </span>
      </Case>
      <Case name="ShieldArt in 358 × 220">
        <div style={{ height: 220 }}>
          <ShieldArt />
        </div>
      </Case>
    </>
  );
}

/**
 * Gathers the small status widgets, mostly with inputs at the edge of their range: empty names, a
 * total of zero, long titles and counts of one, two and three digits.
 */
function IndicatorsSection() {
  // Feeds both the first StarRating and its caption, so a tap that reports 3 is seen in the stars
  // and in the text "value 3". Zero is the state before a rating is given.
  const [stars, setStars] = useState(0);
  // The second StarRating is passed 4 on every render and a handler that does nothing, so a tap
  // does not change its value. ScoreRing 0/0 is the case where a share of done in total would
  // divide by zero. The long LabelBox title sits in a span limited to 220 pixels, so it has to
  // cope with too little room. Its eta is text here, whereas a TripMarker carries a number.
  return (
    <>
      <Case name="Avatar: two words, one word, three words, spaces only, empty" row>
        <Avatar name="Karim Hossain" size={48} />
        <Avatar name="Nusrat" size={48} />
        <Avatar name="ab cd ef" size={48} />
        <Avatar name="   " size={48} />
        <Avatar name="" size={48} />
        <Avatar name="Rafi Ahmed" size={72} />
      </Case>
      <Case name={`StarRating (value ${stars})`}>
        <StarRating value={stars} onChanged={setStars} />
      </Case>
      <Case name="StarRating value 4">
        <StarRating value={4} onChanged={noop} />
      </Case>
      <Case name="RatingChip 4.9 / 5 / 4.876 compact" row>
        <RatingChip rating={4.9} />
        <RatingChip rating={5} />
        <RatingChip rating={4.876} compact />
      </Case>
      <Case name="ScoreRing 0/0, 3/5, 5/5" row>
        <ScoreRing done={0} total={0} />
        <ScoreRing done={3} total={5} />
        <ScoreRing done={5} total={5} />
      </Case>
      <Case name="ResultPanel success / error">
        <ResultPanel icon={checkSvg} title="Payment method added" subtitle="You can now pay by card." color={AppColors.positive} />
        <ResultPanel icon={errorSvg} title="Payment failed" color={AppColors.error} />
      </Case>
      <Case name="SearchingBar height 3 / 2">
        <SearchingBar />
        <div style={{ height: 12 }} />
        <SearchingBar height={2} />
      </Case>
      <Case name="SegmentedProgress 4">
        <SegmentedProgress />
      </Case>
      <Case name="SkeletonRow ×2" bleed>
        <SkeletonRow />
        <SkeletonRow />
      </Case>
      <Case name="Badge 1 / 12 / 128" row>
        <Badge count={1} />
        <Badge count={12} />
        <Badge count={128} />
      </Case>
      <Case name="LabelBox with eta / without / long title">
        <div class={css.labels}>
          <LabelBox title="Gulshan 2 Circle" eta="4" />
          <LabelBox title="Banani Road 11" />
          <span style={{ maxWidth: 220, display: "flex" }}>
            <LabelBox title="Hazrat Shahjalal International Airport, Kurmitola" eta="12" />
          </span>
        </div>
      </Case>
    </>
  );
}

/**
 * Each entry is an id, a heading and a component, in page order. The id is what Gallery compares
 * with its only prop and writes to data-section, so renaming one changes what a caller has to ask
 * for; the heading can change freely.
 */
const SECTIONS: readonly [string, string, () => preact.JSX.Element][] = [
  ["theme", "Theme and text styles", ThemeSection],
  ["buttons", "Buttons", ButtonsSection],
  ["fields", "Fields", FieldsSection],
  ["rows", "Rows and cards", RowsSection],
  ["layout", "Layout aids and sheets", LayoutSection],
  ["art", "Vehicle and service art", ArtSection],
  ["indicators", "Indicators, badges and placeholders", IndicatorsSection],
];

/** The development gallery of the UI kit: every view in its states, one section or all. */
export function Gallery({ only }: { only: string | null }) {
  // Null and an empty string both show everything. Otherwise the id must match exactly: "rows"
  // gives one section, while "Rows" or an unknown id gives an empty page. View is rendered as a
  // component and not called as a function, so each section keeps its own hooks even when the
  // filter changes how many are drawn; its capital letter is what makes JSX treat it as a
  // component and not as an HTML tag.
  return (
    <main class={css.page}>
      {SECTIONS.filter(([id]) => !only || id === only).map(([id, title, View]) => (
        <section key={id} data-section={id} class={css.section}>
          <h1 class={`h1 ${css.sectionTitle}`}>{title}</h1>
          <View />
        </section>
      ))}
    </main>
  );
}
