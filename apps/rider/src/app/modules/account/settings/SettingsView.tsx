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

const shortcutsPage = lazyPage(() => import("./ShortcutsView"), (m) => m.ShortcutsView);
const communicationPage = lazyPage(() => import("./CommunicationView"), (m) => m.CommunicationView);
const reservePrefsPage = lazyPage(() => import("./ReservePrefsView"), (m) => m.ReservePrefsView);

const APPEARANCE_NAMES: Record<Appearance, string> = { system: "System default", light: "Light", dark: "Dark" };

/** The appearance is the phone's: kept on this device, not with the account. */
async function pickAppearance(): Promise<void> {
  const index = await choiceSheet(APPEARANCES.map((a) => APPEARANCE_NAMES[a]), APPEARANCES.indexOf(appearance.value), "Appearance");
  if (index !== undefined) chooseAppearance(APPEARANCES[index]);
}

async function signOut(): Promise<void> {
  if (!(await confirmSheet("Confirm Sign Out", "Are you sure you want to sign out?"))) return;
  await registry.find(SessionController).signOut();
  void nav.replaceAll("/welcome");
}

const open = {
  shortcuts: () => void nav.pushPage(shortcutsPage, {}),
  communication: () => void nav.pushPage(communicationPage, {}),
  reserve: () => void nav.pushPage(reservePrefsPage, {}),
};

/** The rider's settings, from profile and places to sign-out. */
export function SettingsView() {
  const c = acct();
  const profile = c.profile.value;
  const home = c.place("home");
  const work = c.place("work");
  return (
    <AccountPage closeIcon title="Settings">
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
      <NavRow icon={homeSvg} title={home ? "Home" : "Add Home"} subtitle={home?.address} onTap={() => void pickSavedPlace("home")} />
      <NavRow icon={workSvg} title={work ? "Work" : "Add Work"} subtitle={work?.address} onTap={() => void pickSavedPlace("work")} />
      <NavRow icon={placeSvg} title="Shortcuts" subtitle="Manage saved locations" onTap={open.shortcuts} />
      <NavRow icon={lockSvg} title="Privacy" subtitle="Manage the data you share with us" onTap={() => void nav.push("/account/privacy-checkup")} />
      <NavRow
        icon={ringSvg}
        title="Communication"
        subtitle="Choose your preferred contact methods and manage your notification settings"
        onTap={open.communication}
      />
      <NavRow icon={contrastSvg} title="Appearance" subtitle={APPEARANCE_NAMES[appearance.value]} onTap={() => void pickAppearance()} />
      <FeatureGate feature="safety_toolkit">
        <SectionTitle text="Safety" top={20} />
        <NavRow
          icon={shieldSvg}
          title="Safety preferences"
          subtitle="Choose and schedule your favorite safety tools"
          onTap={() => void nav.push("/account/safety-preferences")}
        />
        <NavRow
          icon={groupSvg}
          title="Manage Trusted Contacts"
          subtitle="Share your trip status with family and friends in a single tap"
          onTap={() => void nav.push("/account/trusted-contacts")}
        />
        <FeatureGate feature="pin_verification">
          <NavRow icon={dialpadSvg} title="Verify Your Ride" subtitle="Use a PIN to make sure you get in the right car" onTap={openSafetyTool.pin} />
        </FeatureGate>
        <NavRow icon={crashSvg} title="ZeduVoriz" subtitle="Manage your ZeduVoriz notifications" onTap={openSafetyTool.zeduVoriz} />
      </FeatureGate>
      <ServiceGate service="reserve">
        <SectionTitle text="Ride Preferences" top={20} />
        <NavRow icon={eventSvg} title="Reserve" subtitle="Choose how you're matched with drivers when you book ahead" onTap={open.reserve} />
      </ServiceGate>
      <div class={css.gap12} />
      <GrayBand />
      <button type="button" class={`ink ${css.signOut}`} onClick={() => void signOut()}>
        Sign out
      </button>
    </AccountPage>
  );
}
