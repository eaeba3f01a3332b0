/*
 * Lays out the settings menu: profile, saved places, sub-pages, appearance, safety and ride
 * preferences, then sign-out. The page mostly routes taps elsewhere, by path for registered routes
 * and by page object for sub-pages that it loads itself. Two actions run their own short dialogue
 * first, appearance and sign-out, and each stops without effect if the rider backs out. What the
 * rows say comes from account signals and the appearance signal, read while rendering.
 */
import chevronSvg from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import homeSvg from "@material-symbols/svg-400/outlined/home.svg?raw";
import workSvg from "@material-symbols/svg-400/outlined/work.svg?raw";
import placeSvg from "@material-symbols/svg-400/outlined/location_on.svg?raw";
import lockSvg from "@material-symbols/svg-400/outlined/lock.svg?raw";
import ringSvg from "@material-symbols/svg-400/outlined/mobile_sound.svg?raw";
import contrastSvg from "@material-symbols/svg-400/outlined/contrast.svg?raw";
import shieldSvg from "@material-symbols/svg-400/outlined/shield.svg?raw";
import groupSvg from "@material-symbols/svg-400/outlined/group.svg?raw";
import dialpadSvg from "@material-symbols/svg-400/outlined/dialpad.svg?raw";
import crashSvg from "@material-symbols/svg-400/outlined/car_crash.svg?raw";
import eventSvg from "@material-symbols/svg-400/outlined/event.svg?raw";
import { FeatureGate } from "@qiro/ride-ui/config/FeatureGate";
import { ServiceGate } from "@qiro/ride-ui/config/ServiceGate";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { APPEARANCES, type Appearance } from "@qiro/ride-core/data/AppearanceStore";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { appearance, chooseAppearance } from "@qiro/ride-ui/theme/appearance";
import { Avatar } from "@qiro/ride-ui/widgets/Avatar";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { SessionController } from "../../session";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { choiceSheet } from "../choiceSheet";
import { confirmSheet } from "../confirmSheet";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { openSafetyTool } from "../safety/open";
import { pickSavedPlace } from "./pickSavedPlace";
import css from "./settings.module.css";
import { settingsTexts as t } from "./settingsTexts";

/**
 * Created once at module level, so every tap pushes the same page object, and the view's code is
 * imported only through the dynamic import. ShortcutsView is also registered under
 * "/account/saved-places"; here it is pushed without that path.
 */
const shortcutsPage = lazyPage(() => import("./ShortcutsView"), (m) => m.ShortcutsView);
const communicationPage = lazyPage(() => import("./CommunicationView"), (m) => m.CommunicationView);
const reservePrefsPage = lazyPage(() => import("./ReservePrefsView"), (m) => m.ReservePrefsView);

/**
 * Holds functions rather than finished strings, so each name is looked up when it is displayed.
 * The Record type forces an entry for every Appearance, which the lookups below rely on.
 */
const APPEARANCE_NAMES: Record<Appearance, () => string> = { system: t.appearanceSystem, light: t.appearanceLight, dark: t.appearanceDark };

/** The appearance is the phone's: kept on this device, not with the account. */
async function pickAppearance(): Promise<void> {
  // The sheet deals in positions, not values: the labels are built in APPEARANCES order, the
  // current choice goes in as its index, and the answer is used as an index into the same array.
  // Reordering the labels alone would therefore select the wrong appearance.
  const index = await choiceSheet(APPEARANCES.map((a) => APPEARANCE_NAMES[a]()), APPEARANCES.indexOf(appearance.value), t.appearance());
  // Compared with undefined and not tested for truth, because 0 is a valid answer: it stands for
  // the first appearance in the list.
  if (index !== undefined) chooseAppearance(APPEARANCES[index]);
}

/**
 * The order matters here: nothing happens until the rider confirms, and the welcome screen is
 * opened only after the session's signOut has finished. If signOut rejects, the navigation line is
 * not reached and the rider stays on this page.
 */
async function signOut(): Promise<void> {
  if (!(await confirmSheet(t.confirmSignOut(), t.confirmSignOutQuestion()))) return;
  await registry.find(SessionController).signOut();
  // Replaces the pages instead of pushing on top of them, because the account screens belong to
  // the session that has just ended.
  void nav.replaceAll("/welcome");
}

/**
 * Tap handlers for the sub-pages pushed as page objects. The void drops the promise, so a handler
 * returns nothing to the row.
 */
const open = {
  shortcuts: () => void nav.pushPage(shortcutsPage, {}),
  communication: () => void nav.pushPage(communicationPage, {}),
  reserve: () => void nav.pushPage(reservePrefsPage, {}),
};

/** The rider's settings, from profile and places to sign-out. */
export function SettingsView() {
  const c = acct();
  // May be missing, in which case the profile button still renders, with an empty name, phone and
  // email.
  const profile = c.profile.value;
  // Decides the wording of the row: with a saved home it shows the home title and address, without
  // one it offers to add it and has no subtitle. A tap does the same in both cases, opening the
  // picker for "home", so changing and adding share one path. The work row follows the same
  // pattern.
  const home = c.place("home");
  const work = c.place("work");
  // The gates are nested on purpose for the PIN row, which depends on both safety_toolkit and
  // pin_verification, while the zeduVoriz row depends on the outer gate alone. Each section
  // heading sits inside the gate with its rows, so a heading cannot be left standing without them.
  // The same goes for the reserve row, which is tied to a service and not to a feature.
  return (
    <AccountPage closeIcon title={t.settings()}>
      <button type="button" class={`ink ${css.profile}`} onClick={() => void nav.push("/account/manage", { tab: 1 })}>
        <Avatar name={profile?.fullName ?? ""} size={64} />
        <span class={css.profileTexts}>
          <span class="title">{profile?.fullName ?? ""}</span>
          <span class="small">{profile?.phone ?? ""}</span>
          <span class="small">{profile?.email ?? ""}</span>
        </span>
        <Icon svg={chevronSvg} color={AppColors.disabled} />
      </button>
      <div class={css.gap8} />
      <NavRow icon={homeSvg} title={home ? t.home() : t.addHome()} subtitle={home?.address} onTap={() => void pickSavedPlace("home")} />
      <NavRow icon={workSvg} title={work ? t.work() : t.addWork()} subtitle={work?.address} onTap={() => void pickSavedPlace("work")} />
      <NavRow icon={placeSvg} title={t.shortcuts()} subtitle={t.shortcutsRowSubtitle()} onTap={open.shortcuts} />
      <NavRow icon={lockSvg} title={t.privacy()} subtitle={t.privacySubtitle()} onTap={() => void nav.push("/account/privacy-checkup")} />
      <NavRow
        icon={ringSvg}
        title={t.communication()}
        subtitle={t.communicationRowSubtitle()}
        onTap={open.communication}
      />
      <NavRow icon={contrastSvg} title={t.appearance()} subtitle={APPEARANCE_NAMES[appearance.value]()} onTap={() => void pickAppearance()} />
      <FeatureGate feature="safety_toolkit">
        <SectionTitle text={t.safety()} top={20} />
        <NavRow
          icon={shieldSvg}
          title={t.safetyPreferences()}
          subtitle={t.safetyPreferencesSubtitle()}
          onTap={() => void nav.push("/account/safety-preferences")}
        />
        <NavRow
          icon={groupSvg}
          title={t.manageTrustedContacts()}
          subtitle={t.manageTrustedContactsSubtitle()}
          onTap={() => void nav.push("/account/trusted-contacts")}
        />
        <FeatureGate feature="pin_verification">
          <NavRow icon={dialpadSvg} title={t.verifyYourRide()} subtitle={t.verifyYourRideSubtitle()} onTap={openSafetyTool.pin} />
        </FeatureGate>
        <NavRow icon={crashSvg} title={t.zeduVoriz()} subtitle={t.zeduVorizSubtitle()} onTap={openSafetyTool.zeduVoriz} />
      </FeatureGate>
      <ServiceGate service="reserve">
        <SectionTitle text={t.ridePreferences()} top={20} />
        <NavRow icon={eventSvg} title={t.reserve()} subtitle={t.reserveRowSubtitle()} onTap={open.reserve} />
      </ServiceGate>
      <div class={css.gap12} />
      <GrayBand />
      <button type="button" class={`ink ${css.signOut}`} onClick={() => void signOut()}>
        {t.signOut()}
      </button>
    </AccountPage>
  );
}
