/*
 * Draws the rider's account hub as one scrolling page inside a pull-to-refresh wrapper. Its parts
 * take no data from the page component: each reads what it needs from the shared account
 * controller through `acct()`, so that controller must be registered before this renders. Until
 * the profile and the wallet arrive, skeleton bars stand in for them. The long list of pages is
 * data in `MENU`, and entries tied to a feature are wrapped in a `FeatureGate`. Taps nearly all go
 * through `go`, which turns a route into a click handler; the activity tile asks the shell to
 * switch instead.
 */
import supportSvg from "@material-symbols/svg-400/outlined/support.svg?raw";
import walletSvg from "@material-symbols/svg-400/outlined/account_balance_wallet.svg?raw";
import receiptSvg from "@material-symbols/svg-400/outlined/receipt_long.svg?raw";
import familySvg from "@material-symbols/svg-400/outlined/family_restroom.svg?raw";
import settingsSvg from "@material-symbols/svg-400/outlined/settings.svg?raw";
import mailSvg from "@material-symbols/svg-400/outlined/mail.svg?raw";
import giftSvg from "@material-symbols/svg-400/outlined/featured_seasonal_and_gifts.svg?raw";
import carSvg from "@material-symbols/svg-400/outlined/directions_car.svg?raw";
import workSvg from "@material-symbols/svg-400/outlined/work.svg?raw";
import voucherSvg from "@material-symbols/svg-400/outlined/confirmation_number.svg?raw";
import trophySvg from "@material-symbols/svg-400/outlined/trophy.svg?raw";
import offerSvg from "@material-symbols/svg-400/outlined/sell.svg?raw";
import groupSvg from "@material-symbols/svg-400/outlined/group.svg?raw";
import personSvg from "@material-symbols/svg-400/outlined/person.svg?raw";
import infoSvg from "@material-symbols/svg-400/outlined/info.svg?raw";
import verifiedSvg from "@material-symbols/svg-400/outlined/verified.svg?raw";
import addCircleSvg from "@material-symbols/svg-400/outlined/add_circle.svg?raw";
import checkupSvg from "@material-symbols/svg-400/outlined/assignment_turned_in.svg?raw";
import ecoSvg from "@material-symbols/svg-400/outlined/eco.svg?raw";
import groupAddSvg from "@material-symbols/svg-400/outlined/group_add.svg?raw";
import { useMemo } from "preact/hooks";
import { formatNumber } from "@qiro/ride-core/i18n/format";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { FeatureGate } from "@qiro/ride-ui/config/FeatureGate";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { nav, type RouteArgList, type RouteArgs, type RouteName } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { Avatar } from "@qiro/ride-ui/widgets/Avatar";
import { Badge } from "@qiro/ride-ui/widgets/Badge";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { Icon, type IconSvg } from "@qiro/ride-ui/widgets/Icon";
import { InfoCard } from "@qiro/ride-ui/widgets/InfoCard";
import { MenuRow } from "@qiro/ride-ui/widgets/MenuRow";
import { PullToRefresh } from "@qiro/ride-ui/widgets/PullToRefresh";
import { RatingChip } from "@qiro/ride-ui/widgets/RatingChip";
import { ScoreRing } from "@qiro/ride-ui/widgets/ScoreRing";
import { SkeletonBar } from "@qiro/ride-ui/widgets/SkeletonBar";
import { ShellController } from "../shell";
import { acct } from "./acct";
import { QuickTile } from "./QuickTile";
import { accountTexts as t } from "./accountTexts";
import css from "./AccountView.module.css";

/**
 * Restricts menu texts to keys that exist in the account texts, so a misspelled key fails to
 * compile.
 */
type TextKey = keyof typeof t;

/**
 * One row of the account menu, held as plain data so that rows can be added or reordered without
 * touching the markup.
 */
interface MenuEntry {
  readonly icon: IconSvg;
  /**
   * A key, not the text itself: `MenuEntryRow` looks it up and calls it on each render, so the
   * module-level table never holds a string in a fixed language.
   */
  readonly title: TextKey;
  readonly subtitle?: TextKey;
  readonly route: RouteName;
  /**
   * When absent, the row is drawn without any gate.
   */
  readonly feature?: string;
}

/**
 * Rows appear in this order. The route doubles as the row's key in the list, so two entries must
 * not share one.
 */
const MENU: readonly MenuEntry[] = [
  { icon: familySvg, title: "familyAndTeens", subtitle: "familyAndTeensHint", route: "/account/family", feature: "family" },
  { icon: settingsSvg, title: "settings", route: "/account/settings" },
  { icon: mailSvg, title: "messages", route: "/account/messages" },
  { icon: giftSvg, title: "sendGift", route: "/account/gift/send", feature: "gift_cards" },
  { icon: carSvg, title: "earnByDriving", route: "/account/earn" },
  { icon: workSvg, title: "businessProfile", subtitle: "businessProfileHint", route: "/account/business", feature: "business_profile" },
  { icon: voucherSvg, title: "eventVouchers", route: "/account/event-vouchers", feature: "promotions" },
  { icon: trophySvg, title: "partnerRewards", route: "/account/rewards" },
  { icon: offerSvg, title: "promotions", route: "/account/promotions", feature: "promotions" },
  { icon: groupSvg, title: "referFriends", route: "/account/referral", feature: "referrals" },
  { icon: personSvg, title: "manageAccount", route: "/account/manage" },
  { icon: infoSvg, title: "legal", route: "/account/legal" },
];

/** The app's version, each part drawn in the language's digits. */
const APP_VERSION = [1, 0, 0];

/**
 * Builds a click handler and navigates only when that handler runs. The type parameter ties the
 * argument to the route, so `go("/account/manage", { tab: 1 })` is checked against what that route
 * accepts. `void` drops the result of the push, since a click handler has no use for it.
 */
const go = <N extends RouteName>(route: N, ...arg: RouteArgList<RouteArgs, N>) => () => void nav.push(route, ...arg);

/** The account tab: the rider's summary, quick tiles, checkup cards and every account page. Pull down to reload. */
export function AccountView() {
  // Used here only for the reload on pull down; the cards and rows below look the controller up
  // themselves.
  const c = acct();
  return (
    <PullToRefresh class={css.hub} onRefresh={() => c.load()}>
      <Header />
      <QuickTiles />
      <div class={css.cards}>
        <FeatureGate feature="wallet">
          <CashCard />
        </FeatureGate>
        <FeatureGate feature="safety_toolkit">
          <SafetyCard />
        </FeatureGate>
        <PrivacyCard />
        <InfoCard title={t.co2Saved()} icon={ecoSvg} iconColor={AppColors.positive} onTap={go("/account/co2")} />
        <FeatureGate feature="referrals">
          <InfoCard title={t.inviteFriends()} subtitle={t.inviteOffer()} icon={groupAddSvg} onTap={go("/account/referral")} />
        </FeatureGate>
      </div>
      <GrayBand />
      <nav aria-label={t.accountPages()}>
        {MENU.map((entry) =>
          entry.feature ? (
            <FeatureGate key={entry.route} feature={entry.feature}>
              <MenuEntryRow entry={entry} />
            </FeatureGate>
          ) : (
            <MenuEntryRow key={entry.route} entry={entry} />
          ),
        )}
      </nav>
      <p class={`small ${css.version}`}>{t.version({ version: APP_VERSION.map((part) => formatNumber(part)).join(".") })}</p>
    </PullToRefresh>
  );
}

/**
 * Reading `profile.value` subscribes the header, so the placeholder gives way to the real content
 * as soon as the profile is set.
 */
function Header() {
  const profile = acct().profile.value;
  // The empty fallback is never drawn, because a missing profile returns the placeholder below.
  const name = profile?.fullName ?? "";
  // before the first answer nothing of the rider is known: no empty name, no made-up rating
  if (!profile) {
    // The bars sit where the name, the two chips and the avatar will be; the round one is 64 by
    // 64, the same size as the avatar. The label tells screen readers what is loading, as the bars
    // carry no text.
    return (
      <div class={css.header} aria-busy="true" aria-label={t.loadingProfile()}>
        <div class={css.headerTexts}>
          <SkeletonBar width={180} height={30} />
          <div class={css.chips}>
            <SkeletonBar width={64} height={28} round />
            <SkeletonBar width={112} height={28} round />
          </div>
        </div>
        <SkeletonBar width={64} height={64} round />
      </div>
    );
  }
  // Three outcomes for the pill: "verified" shows the verified icon and text, "in_review" keeps
  // the add icon but says so in words, and every other status invites the rider to verify. The tap
  // leads to the same page in all three.
  const status = profile.identityStatus;
  const verified = status === "verified";
  return (
    <div class={css.header}>
      <div class={css.headerTexts}>
        <h1 class={`h1 ${css.name}`}>{name}</h1>
        <div class={css.chips}>
          <RatingChip rating={profile.rating} />
          <button type="button" class={`ink ${css.pill}`} onClick={go("/account/verify")}>
            <Icon svg={verified ? verifiedSvg : addCircleSvg} size={16} />
            <span class="smallMedium">{verified ? t.verified() : status === "in_review" ? t.inReview() : t.verifyProfile()}</span>
          </button>
        </div>
      </div>
      <button type="button" class={`ink ${css.avatar}`} aria-label={t.accountInfo()} onClick={go("/account/manage", { tab: 1 })}>
        <Avatar name={name} size={64} />
      </button>
    </div>
  );
}

function QuickTiles() {
  // Looked up once per mount. The shell may not be registered, and then `shell?.go` makes the
  // activity tile do nothing instead of throwing.
  const shell = useMemo(() => registry.tryFind(ShellController), []);
  // The same feature name gates the cash card on this page, so the tile and the card depend on one
  // switch.
  const walletOn = registry.find(ZoneController).isOn("wallet");
  return (
    <div class={css.tiles}>
      <QuickTile icon={supportSvg} label={t.help()} onTap={go("/help")} />
      {walletOn && <QuickTile icon={walletSvg} label={t.wallet()} onTap={go("/wallet")} />}
      <QuickTile icon={receiptSvg} label={t.activity()} onTap={() => shell?.go("activity")} />
    </div>
  );
}

function CashCard() {
  // The test below is on the wallet object, not on its balance: a loaded wallet holding 0 is still
  // truthy and shows its amount, while a missing wallet shows the skeleton bar.
  const wallet = acct().wallet.value;
  // a balance not known yet is not ৳0
  const trailing = wallet ? <span class="h3">{AppConfig.money(wallet.balance)}</span> : <SkeletonBar width={56} height={20} />;
  return <InfoCard title={t.qiroCash()} trailing={trailing} onTap={go("/wallet")} />;
}

function SafetyCard() {
  // Both numbers come from a single read, so the ring never mixes the steps done from one state
  // with the total from another.
  const { done, total } = acct().safetyScore;
  return (
    <InfoCard
      title={t.safetyCheckup()}
      subtitle={t.safetyCheckupHint()}
      trailing={<ScoreRing done={done} total={total} />}
      onTap={go("/account/safety-checkup")}
    />
  );
}

function PrivacyCard() {
  // Having finished the checkup changes only the subtitle; the card stays in place and can be
  // opened again. The string must match the mark that is put in the `reviewed` set.
  const done = acct().reviewed.value.has("privacy_done");
  return (
    <InfoCard
      title={t.privacyCheckup()}
      subtitle={done ? t.privacyCheckupDone() : t.privacyCheckupHint()}
      icon={checkupSvg}
      onTap={go("/account/privacy-checkup")}
    />
  );
}

function MenuEntryRow({ entry }: { entry: MenuEntry }) {
  // Only the messages row reads the unread count; the others use 0. With 0 no badge is drawn, with
  // 3 the badge shows 3.
  const unread = entry.route === "/account/messages" ? acct().unread : 0;
  return (
    <MenuRow
      icon={entry.icon}
      title={t[entry.title]()}
      subtitle={entry.subtitle && t[entry.subtitle]()}
      onTap={go(entry.route)}
      trailing={unread >= 1 ? <Badge count={unread} /> : undefined}
    />
  );
}
