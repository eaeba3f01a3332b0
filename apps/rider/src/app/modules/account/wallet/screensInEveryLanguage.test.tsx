/*
 * Renders the account screens in Bangla and Hindi and fails on any Latin word that is not a listed
 * name, which exposes text left untranslated. Each test gets a fresh zone and account controller,
 * filled with sample data and placed in the registry where the screens look them up. Some cases
 * then empty parts of that data to reach the screens' empty states. A second group checks that an
 * unknown balance is drawn as loading.
 */
import type { VNode } from "preact";
import { cleanup, render } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { startInLanguage, switchLanguage } from "@qiro/ride-core/i18n/i18n";
import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";
import { FakeAccountRepository } from "@qiro/ride-core/testing/FakeAccountRepository";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { makeUserProfile, makeZone } from "@qiro/ride-core/testing/builders";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AccountController } from "../AccountController";
import { BusinessProfileView } from "../family/BusinessProfileView";
import { FamilyView } from "../family/FamilyView";
import { GiftCustomizeView } from "../gifts/GiftCustomizeView";
import { GiftPreviewView } from "../gifts/GiftPreviewView";
import { GiftSentView } from "../gifts/GiftSentView";
import { MyGiftsView } from "../gifts/MyGiftsView";
import { RedeemGiftView } from "../gifts/RedeemGiftView";
import { SendGiftView } from "../gifts/SendGiftView";
import { EventVouchersView } from "../promotions/EventVouchersView";
import { PromotionsView } from "../promotions/PromotionsView";
import { ReferralView } from "../promotions/ReferralView";
import { RewardsView } from "../promotions/RewardsView";
import { AddCardView } from "./AddCardView";
import { AddFundsView } from "./AddFundsView";
import { AddMobileWalletView } from "./AddMobileWalletView";
import { AddPaymentView } from "./AddPaymentView";
import { PaymentMethodView } from "./PaymentMethodView";
import { QiroCashView } from "./QiroCashView";
import { WalletView } from "./WalletView";

/**
 * Latin words these screens may show in Bangla or Hindi: brand and payment names, the demo codes and the
 * example address the reference server knows, and what the rider's data brings (codes).
 */
const NAMES = new Set(["QIRO", "bKash", "Nagad", "Visa", "Mastercard", "Amex", "Biman", "Sky", "Miles", "OETU", "TSR", "DGLPWUHG", "name", "company", "com", "EV", "GIFT"]);

/**
 * The label is a listed name and the detail holds no Latin letters, so this data cannot trip the
 * word check by itself.
 */
const card: PaymentMethod = { id: "m1", type: "card", label: "Visa", detail: "•••• ৪২৪২", isDefault: true };
/**
 * Fills two constructor arguments of ZoneController with a subscription that never fires; the
 * function it returns does nothing either.
 */
const noEvents = () => () => {};

/**
 * Reassigned before each test. The draw functions in the tables read it when they are called
 * inside a test, not when the table is built, so they see the current controller.
 */
let account: AccountController;

beforeEach(() => {
  const zones = new ZoneController(new FakeConfigRepository(), noEvents, noEvents);
  registry.put(ZoneController, zones, { permanent: true });
  // The four types and three features switch on the rows and sections that depend on them; with
  // one left out, its texts would not be rendered and so not checked.
  zones.config.value = makeZone({ payments: ["cash", "card", "bkash", "nagad"], features: { gift_cards: true, promotions: true, referrals: true } });
  account = new AccountController(new FakeAccountRepository(), { session: null, changes: new BroadcastStream<object | null>() });
  registry.put(AccountController, account, { permanent: true });
  // The sample texts from here on are in Bangla, since English ones would be reported as
  // untranslated words. Codes are the exception: "QIRO55" yields the word "QIRO", which NAMES
  // lists.
  account.profile.value = makeUserProfile({ firstName: "নাদিয়া", lastName: "ইসলাম" });
  account.methods.value = [card];
  // Months count from 0, so this transaction is dated 5 March 2026.
  account.wallet.value = { balance: 1200, autoRefill: false, autoRefillAmount: 500, transactions: [{ title: "টপ-আপ", amount: 500, date: new Date(2026, 2, 5) }] };
  account.promos.value = [{ id: "p1", title: "ঈদ অফার", description: "২০% ছাড়", expiresAt: new Date(2099, 0, 1), applied: true }];
  account.referral.value = { code: "QIRO55", youGet: "৳৫০ ছাড়", friendGets: "৳৫০ ছাড়", invited: 2, earned: 100 };
  account.family.value = [{ id: "f1", name: "রাফি", phone: "01712345679", role: "teen", status: "invited" }];
  account.gifts.value = [{ id: "g1", amount: 500, to: "মিম", from: "নাদিয়া", code: "GIFT5", design: 0 }];
  account.eventVouchers.value = [{ id: "e1", name: "বিয়ে", guests: 20, value: 300, code: "EV1234", createdAt: new Date(2026, 2, 5) }];
});
afterEach(() => {
  // Unmounts the screens before the registry they look things up in is reset.
  cleanup();
  registry.reset();
});

/** Every Latin word a rider sees or hears on the page: its text and its labels, hints and titles. */
function latinWords(root: Element): string[] {
  // Descendants with at least one of the four attributes are read for all four; a missing one
  // becomes an empty string, which yields no words.
  const labels = [...root.querySelectorAll("[aria-label], [placeholder], [title], [alt]")].flatMap((el) =>
    ["aria-label", "placeholder", "title", "alt"].map((a) => el.getAttribute(a) ?? ""),
  );
  // Text nodes are read one by one because textContent joins neighbours without a space: "Visa"
  // beside "Nagad" would become "VisaNagad", which is not in NAMES.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const shown: string[] = [];
  // The walker starts on the root itself, so the first nextNode call already gives the first text
  // node.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) shown.push(node.nodeValue ?? "");
  const texts = [...shown, ...labels];
  // Digits and other scripts end a word: "OETU56" gives "OETU", which is dropped as a name, while
  // "Add funds" gives "Add" and "funds", both returned. A single Latin letter counts as a word
  // too.
  return texts.flatMap((t) => t.match(/[A-Za-z][A-Za-z'-]*/g) ?? []).filter((w) => !NAMES.has(w));
}

describe.each(["bn", "hi"] as const)("the wallet, gift, promotion and family screens in %s", (lang) => {
  // Runs once per language, ahead of the beforeEach above that builds the sample data.
  beforeAll(() => switchLanguage(lang));
  // Puts English back, so the group further down does not run in the last language tested.
  afterAll(() => startInLanguage("en"));

  it.each<{ screen: string; draw: () => VNode; empty?: true }>([
    { screen: "wallet", draw: () => <WalletView /> },
    { screen: "QIRO Cash", draw: () => <QiroCashView /> },
    { screen: "add funds", draw: () => <AddFundsView /> },
    { screen: "add payment method", draw: () => <AddPaymentView /> },
    { screen: "add card", draw: () => <AddCardView /> },
    { screen: "add Nagad", draw: () => <AddMobileWalletView type="nagad" /> },
    { screen: "payment method", draw: () => <PaymentMethodView method={card} /> },
    { screen: "send a gift", draw: () => <SendGiftView /> },
    { screen: "personalize", draw: () => <GiftCustomizeView design={0} amount={500} /> },
    { screen: "gift preview", draw: () => <GiftPreviewView design={0} amount={500} to="মিম" from="নাদিয়া" message="ঈদ মোবারক" /> },
    { screen: "gift sent", draw: () => <GiftSentView card={account.gifts.value[0]!} /> },
    { screen: "my gifts", draw: () => <MyGiftsView /> },
    { screen: "redeem gift card", draw: () => <RedeemGiftView /> },
    { screen: "promotions", draw: () => <PromotionsView /> },
    { screen: "referral", draw: () => <ReferralView /> },
    { screen: "partner rewards", draw: () => <RewardsView /> },
    { screen: "event vouchers", draw: () => <EventVouchersView /> },
    { screen: "family", draw: () => <FamilyView /> },
    { screen: "business profile setup", draw: () => <BusinessProfileView /> },
    { screen: "QIRO Cash without activity", draw: () => <QiroCashView />, empty: true },
    { screen: "add funds without a method", draw: () => <AddFundsView />, empty: true },
    { screen: "gift preview without a method", draw: () => <GiftPreviewView design={1} amount={250} to="মিম" from="" message="" />, empty: true },
    { screen: "my gifts without any", draw: () => <MyGiftsView />, empty: true },
    { screen: "promotions without any", draw: () => <PromotionsView />, empty: true },
  ])("$screen keeps no English word but names", ({ draw, empty }) => {
    // Applied after beforeEach has filled the controller and before the render, so the screen is
    // drawn empty from the start.
    if (empty) {
      account.methods.value = [];
      // The wallet stays non-null with an empty list: null would mean a balance not known yet,
      // which is a different state.
      account.wallet.value = { ...account.wallet.value!, transactions: [] };
      account.gifts.value = [];
      account.promos.value = [];
    }
    const { container } = render(draw());
    // A page without any text has no Latin words and would pass the next check, so some text is
    // required first.
    expect(container.textContent).not.toBe("");
    // Comparing with an empty array makes a failure list the offending words.
    expect(latinWords(container)).toEqual([]);
  });
});

describe("a balance not known yet", () => {
  it.each<{ screen: string; draw: () => VNode }>([
    { screen: "wallet", draw: () => <WalletView /> },
    { screen: "QIRO Cash", draw: () => <QiroCashView /> },
  ])("is drawn as loading on $screen, never as ৳0", ({ draw }) => {
    // Replaces the balance of 1200 that beforeEach set, before anything is rendered.
    account.wallet.value = null;
    const { container } = render(draw());
    expect(container.textContent).not.toContain("৳0");
    // Looks for an element whose class contains "bar", as the skeleton's does; the check above
    // alone would also pass on a page that left the balance out.
    expect(container.querySelector("[class*=bar]")).not.toBeNull();
  });
});
