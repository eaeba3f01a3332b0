/*
 * Takes one new rider through the promotion, gift, referral, reward and voucher pages of the
 * account tab. It is a single long test because the steps build on each other: the card added in
 * the wallet pays for the gift, and the gift's code is looked up again in the list of gifts. Pages
 * stack above the shell as data-route elements. The helpers act on the topmost one and use the
 * number of them to tell when a page has closed, and each part ends back at the hub before the
 * next row is opened.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, settled, snap, startServer, until } from "./harness";
import { signInNewRider } from "./riders";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Signs a new rider in and opens the account tab. */
async function signIn(page: Page, url: string, number: string): Promise<void> {
  await signInNewRider(page, url, number, ["Farhana"]);
  await page.getByRole("tab", { name: "Account" }).tap();
}

/**
 * Counts a page for as long as it is in the document, even while it is leaving. A count of 1 means
 * the shell alone.
 */
const pages = (page: Page) => page.locator("[data-route]").count();
const openPages = async (page: Page) => {
  await settled(page);
  return pages(page);
};
/**
 * Covered pages are marked aria-hidden, and the last of the others is the topmost. A locator is
 * looked up anew at each use, so a constant holding this one follows whatever page is on top at
 * that moment, not the page it was created for.
 */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
const hub = (page: Page) => page.getByRole("tabpanel", { name: "Account" });
/**
 * Matches either live-region role, and the text may be just a part of the message.
 */
const toast = (page: Page, text: string) => page.locator('[role="status"], [role="alert"]').filter({ hasText: text });
const openRow = (page: Page, title: string) => hub(page).getByRole("navigation", { name: "Account pages" }).getByRole("button", { name: title }).tap();

/** Closes every page above the shell. */
async function backToHub(page: Page): Promise<void> {
  // a page still leaving is no page to close: let each exit end before counting
  for (let n = await openPages(page); n > 1; n = await openPages(page)) {
    await top(page).getByRole("button", { name: /^(Back|Close)$/ }).first().tap();
    // Waits for the count to drop below n before the loop goes on; otherwise the next tap could
    // land on the page that is already closing.
    await until(() => pages(page), (now) => now < n, "the page closed");
  }
}

/**
 * Needs the promotions page on top, and returns only when the sheet has left the document, so the
 * caller can count the list or open the sheet again.
 */
async function addPromo(page: Page, code: string): Promise<void> {
  await top(page).getByRole("button", { name: "Add promo code" }).tap();
  const sheet = page.getByRole("dialog", { name: "Add voucher code" });
  await sheet.getByLabel("Voucher code").fill(code);
  await sheet.getByRole("button", { name: "Add" }).tap();
  await toast(page, "Promo added").waitFor();
  await sheet.waitFor({ state: "detached" });
}

describe("gifts, promotions and rewards", () => {
  it("applies a promo code once, redeems the demo gift card, sends a gift and opens referral, rewards and vouchers", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    // The copy buttons write to the clipboard and the referral step reads it back, which the
    // browser allows only with these permissions.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    try {
      await signIn(page, server.url, "1777700001");
      // The opening balance matters later: ৳200 plus the ৳500 gift card gives the ৳700 expected in
      // the wallet.
      await hub(page).getByRole("button", { name: /^QIRO Cash/ }).getByText("৳200").waitFor();

      // promotions: OETU56 is listed first, and applying it again moves it instead of listing it twice
      await openRow(page, "Promotions");
      const promos = top(page).getByRole("list", { name: "Promotions" }).getByRole("listitem");
      // count() does not wait, so the first item must be there before the starting number is read.
      await promos.first().waitFor();
      const before = await promos.count();
      await addPromo(page, "OETU56");
      assert.equal(await promos.count(), before + 1);
      const title = await promos.first().locator("span span").first().textContent();
      await snap(page, "gifts-01-promotions");
      await checkA11y(page, "promotions");
      await addPromo(page, "OETU56");
      // With 3 promotions at the start, the list holds 4 after the first use of the code and still
      // 4 after the second.
      assert.equal(await promos.count(), before + 1);
      assert.equal(await promos.first().locator("span span").first().textContent(), title);
      await backToHub(page);

      // the demo gift card goes into QIRO Cash
      await hub(page).getByRole("button", { name: "Wallet", exact: true }).tap();
      await top(page).getByRole("button", { name: "Redeem gift card" }).tap();
      const redeem = top(page);
      await redeem.getByRole("heading", { name: "Redeem gift card" }).waitFor();
      // Typed key by key, so the field handles each letter as it would from a keyboard; the
      // lower-case input must read back in capitals.
      await redeem.getByLabel("Gift card code").pressSequentially("dglpwuhg633");
      assert.equal(await redeem.getByLabel("Gift card code").inputValue(), "DGLPWUHG633");
      await checkA11y(page, "redeem gift card");
      await redeem.getByRole("button", { name: "Redeem" }).tap();
      await toast(page, "৳500 added to QIRO Cash").waitFor();
      await top(page).getByRole("heading", { name: "Wallet" }).waitFor();
      await top(page).getByText("৳700").waitFor();

      // a card to pay for gifts with
      await top(page).getByRole("button", { name: "Add payment method" }).tap();
      await top(page).getByRole("button", { name: /^Credit or debit card/ }).tap();
      await top(page).getByLabel("Card number").pressSequentially("4242424242424242");
      await top(page).getByLabel("Exp. date").pressSequentially("1230");
      await top(page).getByLabel("CVV").pressSequentially("123");
      await top(page).getByRole("button", { name: "Save" }).tap();
      await toast(page, "Card added").waitFor();
      await backToHub(page);

      // send a gift: customise, preview, sent; then it shows under "My gifts"
      await openRow(page, "Send a gift");
      const send = top(page);
      await send.getByRole("heading", { name: "Send a gift" }).waitFor();
      // ৳500 is already chosen when the page opens. Picking ৳1,000 instead lets the later pages
      // prove that the choice was carried along.
      await send.getByRole("button", { name: "৳500", pressed: true }).waitFor();
      await send.getByRole("button", { name: "Thank you" }).tap();
      await send.getByRole("button", { name: "৳1,000" }).tap();
      await snap(page, "gifts-02-send");
      await checkA11y(page, "send a gift");
      await send.getByRole("button", { name: "Next" }).tap();
      const customise = top(page);
      await customise.getByRole("heading", { name: "Personalize" }).waitFor();
      // The sender is filled in from the first name given at sign-in.
      assert.equal(await customise.getByLabel("From").inputValue(), "Farhana");
      // Previewing without a recipient must show the message and stay on this page, since the
      // fields filled next are looked up on whichever page is on top.
      await customise.getByRole("button", { name: "Preview" }).tap();
      await toast(page, "Add who this gift is for").waitFor();
      await customise.getByLabel("To").fill("Mim");
      await customise.getByLabel("Message (optional)").fill("Eid Mubarak!");
      await checkA11y(page, "personalize gift");
      await customise.getByRole("button", { name: "Preview" }).tap();
      const preview = top(page);
      await preview.getByRole("heading", { name: "Preview" }).waitFor();
      // The card added in the wallet is expected to be selected already, so the test buys without
      // choosing a payment method.
      await preview.getByRole("radio", { name: /Card/, checked: true }).waitFor();
      await preview.getByText("Eid Mubarak!").waitFor();
      await snap(page, "gifts-03-preview");
      await checkA11y(page, "gift preview");
      await preview.getByRole("button", { name: "Buy ৳1,000 gift card" }).tap();
      const sent = top(page);
      await sent.getByRole("heading", { name: "Your gift card is ready" }).waitFor();
      await sent.getByText("Send this code to Mim. They can redeem it for ৳1,000 of QIRO Cash:").waitFor();
      // The code differs from run to run, so it is read from the page and kept to find this same
      // gift under "My gifts".
      const code = (await sent.locator(".title").first().textContent())!.trim();
      assert.ok(code.length > 0);
      await sent.getByRole("button", { name: "Copy" }).tap();
      await toast(page, "Copied").waitFor();
      await snap(page, "gifts-04-sent");
      await checkA11y(page, "gift sent");
      // "Done" leaves the whole gift flow
      await sent.getByRole("button", { name: "Done" }).tap();
      // Waits for the count to reach 1 without tapping anything. Calling backToHub here would
      // close leftover pages itself and hide a "Done" that left some open.
      await until(() => openPages(page), (now) => now === 1, "the gift flow closed");
      await openRow(page, "Send a gift");
      await top(page).getByRole("button", { name: "My gifts" }).tap();
      const mine = top(page);
      await mine.getByText(`To Mim · ${code}`).waitFor();
      await mine.getByRole("tab", { name: "Received" }).tap();
      await mine.getByRole("button", { name: "Redeem gift card" }).waitFor();
      await checkA11y(page, "my gifts");
      await backToHub(page);

      // referral: the code, and inviting copies the message
      await openRow(page, "Refer friends to get deals");
      const referral = top(page);
      await referral.getByRole("heading", { name: "Invite friends to QIRO" }).waitFor();
      await referral.getByRole("button", { name: "Copy" }).waitFor();
      await referral.getByRole("button", { name: "Invite friends" }).tap();
      await toast(page, "Invite message copied — paste it anywhere").waitFor();
      // Read after the toast, when the app reports the copy as done. The gift's "Copy" used the
      // clipboard earlier, so the pattern below also shows that the invitation replaced that text.
      const invite = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(invite, /^Join me on QIRO! Use my code \S+ to get .+\.$/);
      await snap(page, "gifts-05-referral");
      await checkA11y(page, "referral");
      await backToHub(page);

      // partner rewards and event vouchers are kept with the account
      await openRow(page, "Partner Rewards");
      await top(page).getByRole("button", { name: "Link" }).first().tap();
      await toast(page, "Biman Sky Miles linked").waitFor();
      await top(page).getByRole("button", { name: "Unlink" }).waitFor();
      await checkA11y(page, "partner rewards");
      await backToHub(page);
      await openRow(page, "Vouchers for events");
      await top(page).getByRole("button", { name: "Create voucher program" }).tap();
      const program = top(page);
      await program.getByLabel("Event name").fill("Wedding");
      // 49 and 50 sit on either side of the minimum: the first must be refused with the form still
      // open, the second accepted.
      await program.getByLabel("Value per voucher (৳)").fill("49");
      await program.getByRole("button", { name: "Create" }).tap();
      await toast(page, "Add a name, guests and a value of at least ৳50").waitFor();
      await program.getByLabel("Value per voucher (৳)").fill("50");
      await checkA11y(page, "new voucher program");
      await program.getByRole("button", { name: "Create" }).tap();
      // The number of guests is never typed, so 20 is the form's own starting value, and 20
      // vouchers of ৳50 make the ৳1,000 maximum.
      await toast(page, "Wedding: 20 vouchers of ৳50 created (max ৳1,000)").waitFor();
      await top(page).getByRole("heading", { name: "Vouchers for events" }).waitFor();
      // The code is matched by its form, EV and six capital hexadecimal digits, for example
      // EV0A1B2C.
      await top(page).getByText(/^20 vouchers of ৳50 · Code EV[0-9A-F]{6}$/).waitFor();
      await snap(page, "gifts-06-vouchers");
    } finally {
      // The context closes first, so the page is gone before its server stops.
      await context.close();
      await server.stop();
    }
  });
});
