/*
 * Drives the English wallet through the screens, with a new rider and a fresh server for each test
 * and one browser for both. The first test is a single long journey in which later steps lean on
 * earlier ones: the card it adds pays for the top-up, and the balance that leaves is checked again
 * at the end. The second replaces single server answers with failures and watches how switches and
 * alerts react. Screens are reached through a locator for the topmost route, and counters on
 * outgoing requests show what was sent or held back.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Locator, Page } from "playwright-core";
import { checkA11y, launch, phone, snap, startServer } from "./harness";
import { signInNewRider } from "./riders";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The last argument is fixed here so that the tests pass only what differs between riders, the
 * number.
 */
const signIn = (page: Page, url: string, number: string) => signInNewRider(page, url, number, ["Tanvir"]);

/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
/**
 * Looks in both roles, so one helper finds plain notices and alerts alike. It searches the whole
 * page because a toast need not sit inside the top route.
 */
const toast = (page: Page, text: string) => page.locator('[role="status"], [role="alert"]').filter({ hasText: text });

/** Counts the requests whose path ends with `path`. */
function countRequests(page: Page, method: string, path: string): { readonly count: number } {
  // The caller gets this same object, so its count keeps rising after the return; the readonly
  // return type keeps callers from changing it.
  const seen = { count: 0 };
  page.on("request", (r) => {
    // Counted when the request leaves, not when it is answered, so refused or failed requests
    // count too. Comparing the pathname ignores any query string.
    if (r.method() === method && new URL(r.url()).pathname.endsWith(path)) seen.count++;
  });
  return seen;
}

/**
 * Needs a signed-in rider on a screen where the tab bar can be tapped. Waiting for the heading
 * before returning means the locator already points at the wallet and not at the screen below it.
 */
async function openWallet(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "Account" }).tap();
  await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: "Wallet", exact: true }).tap();
  const wallet = top(page);
  await wallet.getByRole("heading", { name: "Wallet" }).waitFor();
  return wallet;
}

describe("the wallet", () => {
  it("adds a card after refusing bad details, tops up once on a double tap, keeps auto-refill, and links, defaults and removes bKash", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    // Both counters start before the app is opened, so a request sent at any point of the journey
    // is included in the totals asserted later.
    const cards = countRequests(page, "POST", "/v1/me/payment-methods/card");
    const topUps = countRequests(page, "POST", "/v1/me/wallet/top-up");
    try {
      await signIn(page, server.url, "1766600001");
      // Locators are looked up again at each use, so one built on the top route means whichever
      // screen is on top at that moment. Names such as wallet and form hold good only while their
      // screen is the top one.
      let wallet = await openWallet(page);
      await wallet.getByText("৳200").waitFor();
      await wallet.getByRole("button", { name: /^Cash/ }).getByText("Default").waitFor();
      await snap(page, "wallet-01-wallet");
      await checkA11y(page, "wallet");

      // a card: refused under its fields before any request, then added
      await wallet.getByRole("button", { name: "Add payment method" }).tap();
      await top(page).getByRole("button", { name: /^Credit or debit card/ }).tap();
      const form = top(page);
      await form.getByRole("heading", { name: "Add card" }).waitFor();
      const number = form.getByLabel("Card number");
      assert.equal(await number.getAttribute("autocomplete"), "cc-number");
      assert.equal(await number.getAttribute("inputmode"), "numeric");
      assert.equal(await form.getByLabel("Exp. date").getAttribute("autocomplete"), "cc-exp");
      // Sixteen digits, but the Luhn sum fails: the eight 4s are doubled to 64 and the other
      // digits add 15, making 79. The number typed later ends in 2 and gives 80, a multiple of
      // ten.
      await number.pressSequentially("4242424242424241");
      assert.equal(await number.inputValue(), "4242 4242 4242 4241");
      // Four bare digits go in and the field puts in the slash itself. 01/20 is well formed but
      // past, so it is refused for expiry and not for its shape.
      await form.getByLabel("Exp. date").pressSequentially("0120");
      assert.equal(await form.getByLabel("Exp. date").inputValue(), "01/20");
      await form.getByRole("button", { name: "Save" }).tap();
      await form.getByText("This card number isn't valid. Check it and try again").waitFor();
      await form.getByText("This card has expired").waitFor();
      await snap(page, "wallet-02-card-refused");
      // Both messages are on screen by now, so a zero here shows that the form refused the details
      // without asking the server.
      assert.equal(cards.count, 0);
      await number.fill("");
      await number.pressSequentially("4242424242424242");
      // Typing adds to the existing text, so the field is emptied first; otherwise the new date
      // would be typed after 01/20.
      await form.getByLabel("Exp. date").fill("");
      await form.getByLabel("Exp. date").pressSequentially("1230");
      await form.getByLabel("CVV").pressSequentially("123");
      await checkA11y(page, "add card");
      await form.getByRole("button", { name: "Save" }).tap();
      await toast(page, "Card added").waitFor();
      wallet = top(page);
      await wallet.getByRole("heading", { name: "Wallet" }).waitFor();
      const cardRow = wallet.getByRole("button", { name: /^Card/ });
      await cardRow.waitFor();
      assert.match((await cardRow.textContent()) ?? "", /4242|Expires 12\/30/);
      assert.equal(cards.count, 1);

      // add funds with a double tap on the button: one top-up
      await wallet.getByRole("button", { name: "Add funds" }).tap();
      const funds = top(page);
      await funds.getByRole("heading", { name: "Add funds" }).waitFor();
      // The card added above is expected to be chosen already, so the journey never picks a
      // payment source here.
      await funds.getByRole("radio", { name: /Card/, checked: true }).waitFor();
      const add = funds.getByRole("button", { name: "Add ৳500" });
      await snap(page, "wallet-03-add-funds");
      await checkA11y(page, "add funds");
      // Both clicks run inside one call in the page, so no network answer can arrive between them.
      // Two separate taps from the test would leave time for the button to be disabled or the
      // screen to change, and would not test the same thing.
      await add.evaluate((b: HTMLButtonElement) => {
        b.click();
        b.click();
      });
      await toast(page, "৳500 added to QIRO Cash").waitFor();
      wallet = top(page);
      await wallet.getByRole("heading", { name: "Wallet" }).waitFor();
      // 200 at the start plus one top-up of 500. A second top-up would show 900, so the balance
      // backs up the request count below.
      await wallet.getByText("৳700").waitFor();
      assert.equal(topUps.count, 1);

      // auto-refill stays switched after leaving and coming back
      await wallet.getByRole("button", { name: "QIRO Cash" }).tap();
      let cash = top(page);
      // The top-up source names the card, which ties this step to the card added earlier in the
      // journey.
      await cash.getByText("Top-up from Card").waitFor();
      await cash.getByRole("switch", { name: "Auto-refill" }).tap();
      await cash.getByRole("switch", { name: "Auto-refill", checked: true }).waitFor();
      await snap(page, "wallet-04-qiro-cash");
      await checkA11y(page, "QIRO Cash");
      // Leaving and reopening the screen is the point of this step: the switch must come back on
      // from what was kept, not from the tap just made.
      await cash.getByRole("button", { name: "Back" }).tap();
      await top(page).getByRole("button", { name: "QIRO Cash" }).tap();
      cash = top(page);
      await cash.getByRole("switch", { name: "Auto-refill", checked: true }).waitFor();
      await cash.getByRole("button", { name: "Back" }).tap();

      // bKash: a short number is refused, then linked with the code, made default and removed
      wallet = top(page);
      await wallet.getByRole("button", { name: "Add payment method" }).tap();
      await top(page).getByRole("button", { name: "bKash" }).tap();
      const bkash = top(page);
      await bkash.getByRole("heading", { name: "Add bKash" }).waitFor();
      // Ten digits, one short of the eleven asked for. The correction below uses fill, which
      // replaces the whole value, so no clearing is needed.
      await bkash.getByLabel("bKash account number").pressSequentially("0171234567");
      await bkash.getByRole("button", { name: "Link bKash" }).tap();
      await toast(page, "Enter an 11-digit mobile number").waitFor();
      await bkash.getByLabel("bKash account number").fill("01712345678");
      await bkash.getByRole("button", { name: "Link bKash" }).tap();
      // The sheet is looked up from the page by its dialog role instead of through the top route,
      // and so is the removal dialog further down.
      const sheet = page.getByRole("dialog", { name: "Verify bKash" });
      await sheet.getByText("Enter the 4-digit code sent to 01712345678").waitFor();
      await sheet.getByLabel("Code").pressSequentially("1234");
      await snap(page, "wallet-05-bkash-code");
      await sheet.getByRole("button", { name: "Verify" }).tap();
      await toast(page, "Payment method added").waitFor();
      wallet = top(page);
      await wallet.getByRole("button", { name: /^bKash/ }).tap();
      const method = top(page);
      await method.getByRole("button", { name: "Make default" }).tap();
      await method.getByText("Default payment method").waitFor();
      await checkA11y(page, "payment method");
      await method.getByRole("button", { name: "Back" }).tap();
      // The row shows the last four digits of 01712345678 together with the default mark, so this
      // one text confirms both the link and the change of default.
      await top(page).getByRole("button", { name: /^bKash/ }).getByText("•••• 5678 · Default").waitFor();
      await top(page).getByRole("button", { name: /^bKash/ }).tap();
      await top(page).getByRole("button", { name: "Remove payment method" }).tap();
      const confirm = page.getByRole("dialog", { name: "Remove bKash?" });
      // bKash is the default at this point, so removing it has to hand the default to another
      // method; the text names Cash and the last wallet check confirms it.
      await confirm.getByText("Cash will become your default payment method.").waitFor();
      await snap(page, "wallet-06-remove-confirm");
      await confirm.getByRole("button", { name: "Remove" }).tap();
      await toast(page, "Payment method removed").waitFor();
      wallet = top(page);
      await wallet.getByRole("heading", { name: "Wallet" }).waitFor();
      // count() reads the page at once without waiting, so it comes after the toast and the
      // heading; earlier it could still see the old row, or miss a screen not yet drawn.
      assert.equal(await wallet.getByRole("button", { name: /^bKash/ }).count(), 0);
      await wallet.getByRole("button", { name: /^Cash/ }).getByText("Default").waitFor();

      // the hub's card follows the balance
      await wallet.getByRole("button", { name: "Close" }).tap();
      // The 700 must also appear outside the wallet, on the account tab, with no reload in
      // between.
      await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: /^QIRO Cash/ }).getByText("৳700").waitFor();
    } finally {
      // The page goes first, so the app is no longer sending requests when its server stops. Being
      // in finally, this also runs when a step above throws.
      await context.close();
      await server.stop();
    }
  });

  it("a server failure during an action shows one red toast, leaves the screen as it was and snaps an optimistic switch back", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    try {
      await signIn(page, server.url, "1766600002");
      const wallet = await openWallet(page);
      await wallet.getByRole("button", { name: "QIRO Cash" }).tap();
      const cash = top(page);
      const toggle = cash.getByRole("switch", { name: "Auto-refill" });
      await toggle.waitFor();
      let failed = 0;
      // The route answers in the server's place, so the real auto-refill setting is untouched.
      // With times set to 1 it is gone after one request, and the later tap reaches the real
      // server.
      await page.route("**/v1/me/wallet/auto-refill", async (route) => {
        failed++;
        await route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ message: "Auto-refill is down for a moment" }) });
      }, { times: 1 });
      await toggle.tap();
      const alert = page.getByRole("alert").filter({ hasText: "Auto-refill is down for a moment" });
      await alert.waitFor();
      // The alert has already been waited for, so this immediate count checks that the failure is
      // not shown twice.
      assert.equal(await page.getByRole("alert").count(), 1);
      // The text sits inside the coloured box, so the path climbs two parents to reach the element
      // that carries the background. A change to the toast's nesting breaks this line first.
      const look = alert.getByText("Auto-refill is down for a moment").locator("xpath=../..");
      assert.equal(await look.evaluate((el) => getComputedStyle(el).backgroundColor), "rgb(225, 25, 0)");
      assert.equal(await toggle.getAttribute("aria-checked"), "false");
      assert.equal(failed, 1);
      await snap(page, "wallet-07-failure");
      // The same switch is tapped again with the route used up: the failure must not leave it
      // stuck, and this time it stays on.
      await toggle.tap();
      await cash.getByRole("switch", { name: "Auto-refill", checked: true }).waitFor();

      // a safety switch moves at once and returns when the server refuses
      await cash.getByRole("button", { name: "Back" }).tap();
      await top(page).getByRole("button", { name: "Close" }).tap();
      await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: /^Safety checkup/ }).tap();
      await top(page).getByRole("button", { name: /Safety preferences/ }).tap();
      const pin = top(page).getByRole("switch", { name: "PIN verification" });
      await pin.waitFor();
      assert.equal(await pin.getAttribute("aria-checked"), "false");
      // The promise's executor runs at once, so answer is set before anything can call it; the
      // exclamation mark tells TypeScript so.
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route("**/v1/me/safety", async (route) => {
        if (route.request().method() !== "POST") return route.fallback();
        // Holds the reply until the test calls answer(). Without the pause the failure could
        // arrive before the switch was seen on, and the optimistic state would be missed.
        await answered;
        await route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ message: "Safety settings are down for a moment" }) });
      }, { times: 1 });
      await pin.tap();
      // Seen while the reply is still held back, so the switch can only have moved ahead of the
      // server. Calling answer() before this wait would lose that proof.
      await top(page).getByRole("switch", { name: "PIN verification", checked: true }).waitFor();
      answer();
      await page.getByRole("alert").filter({ hasText: "Safety settings are down for a moment" }).waitFor();
      await top(page).getByRole("switch", { name: "PIN verification", checked: false }).waitFor();
      // One alert again, so the earlier auto-refill alert must have left the page by now.
      assert.equal(await page.getByRole("alert").count(), 1);
      await snap(page, "wallet-08-switch-snapped-back");
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
