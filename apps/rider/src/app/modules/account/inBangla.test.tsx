/*
 * Renders the account screens in Bangla and fails on any leftover word in Latin letters, brand
 * names aside. Before each test fake repositories and filled-in controllers go into the registry
 * and the language is switched; afterwards everything is unmounted and set back. The first table
 * checks the words of each screen, the second checks digits in exact phrases.
 */
import type { ComponentType } from "preact";
import { cleanup, render } from "@testing-library/preact";
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { startInLanguage, switchLanguage } from "@qiro/ride-core/i18n/i18n";
import { SecuritySettings } from "@qiro/ride-core/models/account/SecuritySettings";
import { FakeAccountRepository } from "@qiro/ride-core/testing/FakeAccountRepository";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { makeUserProfile, makeZone } from "@qiro/ride-core/testing/builders";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { nav, PageContext } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AccountController } from "./AccountController";
import { AccountView } from "./AccountView";
import { ChangePasswordView } from "./editors/ChangePasswordView";
import { DeleteAccountView } from "./editors/DeleteAccountView";
import { EditEmailView } from "./editors/EditEmailView";
import { EditNameView } from "./editors/EditNameView";
import { EditPhoneView } from "./editors/EditPhoneView";
import { RestoreAccountView } from "./editors/RestoreAccountView";
import { TwoStepView } from "./editors/TwoStepView";
import { VerifyProfileView } from "./editors/VerifyProfileView";
import { AccountCheckupView } from "./manage/AccountCheckupView";
import { ManageAccountView } from "./manage/ManageAccountView";
import { PrivacyCheckupView } from "./manage/PrivacyCheckupView";

/** Latin-letter words a reader sees or hears that Bangla keeps as they are: brands. */
const NAMES = new Set(["QIRO", "Google"]);
/**
 * Joins the visible text with the aria-label and alt values, a missing attribute adding only an
 * empty string, and picks out words in Latin letters. A hyphen or apostrophe stays inside its
 * word, so "QIRO sign-in ২" gives ["sign-in"]. match returns null when there is no such word,
 * hence the empty list at the end.
 */
const strayLatin = () =>
  [document.body.textContent, ...[...document.querySelectorAll("[aria-label], [alt]")].flatMap((e) => [e.getAttribute("aria-label"), e.getAttribute("alt")])]
    .join(" ")
    .match(/[A-Za-z][A-Za-z']*(?:-[A-Za-z][A-Za-z']*)*/g)
    ?.filter((w) => !NAMES.has(w)) ?? [];

/**
 * Has the shape of a subscription whose result cancels it, and never reports an event.
 */
const noEvents = () => () => {};
let account: AccountController;

beforeEach(async () => {
  const zones = new ZoneController(new FakeConfigRepository(), noEvents, noEvents);
  registry.put(ZoneController, zones, { permanent: true });
  // Turns the listed features on, so that parts of a screen depending on them are drawn and
  // checked too; a part left out would escape the test.
  zones.config.value = makeZone({ features: { wallet: true, safety_toolkit: true, referrals: true, family: true, gift_cards: true, promotions: true, business_profile: true } });
  account = registry.put(AccountController, new AccountController(new FakeAccountRepository(), { session: null, changes: new BroadcastStream() }), { permanent: true });
  // the rider's own data as a rider in Bangla writes it; the server words its own texts in Bangla too
  account.profile.value = makeUserProfile({ firstName: "নাদিয়া", lastName: "ইসলাম", email: "", language: "বাংলা", identityVerified: false });
  // Months count from 0, so 2 is March: this is the 5 March 2026 that the date row below expects,
  // and the two passkeys are the count in the row after it.
  account.security.value = new SecuritySettings({ twoStep: true, method: "sms", passkeys: 2, passwordChangedAt: new Date(2026, 2, 5) });
  account.loginSessions.value = [];
  account.passkeyList.value = [];
  // Awaited because the texts load through dynamic imports; a screen rendered earlier could still
  // show the former language.
  await switchLanguage("bn");
});
afterEach(() => {
  // Comes first, so that no mounted screen draws again once its controllers are gone or the
  // language goes back.
  cleanup();
  registry.reset();
  startInLanguage("en");
});

/**
 * Gives a view the page context it would have inside the navigation. Only an id and an idle phase
 * are filled in, and the cast to never lets the other fields be left out.
 */
const inPage = (View: ComponentType) => (
  <PageContext.Provider value={{ nav, page: { id: 1, phase: signal("idle") } as never }}>
    <View />
  </PageContext.Provider>
);

describe("the account screens in Bangla", () => {
  // Views that need props are wrapped in functions that supply them, so inPage can render each row
  // without props. ManageAccountView appears once for each tab from 0 to 3.
  it.each<[string, ComponentType]>([
    ["the hub", AccountView],
    ["the overview", () => <ManageAccountView tab={0} />],
    ["account information", () => <ManageAccountView tab={1} />],
    ["security", () => <ManageAccountView tab={2} />],
    ["privacy and data", () => <ManageAccountView tab={3} />],
    ["the account checkup", AccountCheckupView],
    ["the privacy checkup", PrivacyCheckupView],
    ["the name editor", EditNameView],
    ["the phone editor", EditPhoneView],
    ["the e-mail editor", EditEmailView],
    ["the password editor", ChangePasswordView],
    ["2-step verification", TwoStepView],
    ["the account deletion", DeleteAccountView],
    ["identity verification", VerifyProfileView],
    ["the account restore", () => <RestoreAccountView restoreBy={new Date(2026, 3, 4)} />],
  ])("%s keeps no English word", (_, View) => {
    render(inPage(View));
    // Guards against an empty pass: a screen that drew nothing would have no stray Latin word
    // either. The range is the Bengali block of Unicode.
    expect(document.body.textContent).toMatch(/[\u0980-\u09ff]/);
    expect(strayLatin()).toEqual([]);
  });

  // strayLatin looks for letters only, so a Latin digit would slip past it; these rows compare
  // whole phrases instead.
  it.each<[string, ComponentType, string]>([
    ["a date", () => <ManageAccountView tab={2} />, "শেষ পরিবর্তন ৫ মার্চ, ২০২৬"],
    ["a count", AccountCheckupView, "আপনার ২টি পাসকি আছে"],
    ["the version", AccountView, "সংস্করণ ১.০.০"],
  ])("writes %s in Bengali digits", (_, View, text) => {
    render(inPage(View));
    expect(document.body.textContent).toContain(text);
  });
});
