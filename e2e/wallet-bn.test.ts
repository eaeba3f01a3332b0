/*
 * Walks the wallet in Bangla with a server and phone context made for this one test, on a browser
 * shared through the hooks. Sign-in goes through English labels, so the language is changed after
 * it and the page reloaded. Two recorders started before sign-in gather the card and top-up
 * bodies, which the test compares with what it typed in Bengali digits. Four screen states on the
 * way go through the same check for fit, accessibility and a snapshot.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, settled, snap, startServer, unfitting } from "./harness";
import { visible } from "./riders";
import { signIn } from "./tripJourney";

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Each screen in Bangla: every text fits at 390 px, and axe passes. */
async function looked(page: Page, name: string): Promise<void> {
  await settled(page);
  assert.deepEqual(await unfitting(page), [], `texts that do not fit on ${name}`);
  await checkA11y(page, `${name} in Bangla`);
  await snap(page, `wallet-bn-${name}`);
}

/** The JSON bodies the app posts to paths ending with `path`, in order. */
function posted(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  // The listener sees a request as it is sent, whatever the server answers, and misses earlier
  // ones, so call this before the action under test.
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.endsWith(path)) bodies.push(r.postDataJSON());
  });
  // Returned while still empty and filled by the listener later, so read it after waiting for the
  // screen that follows the request.
  return bodies;
}

describe("the wallet in Bangla", () => {
  it("fits the wallet, the card form and add funds at 390 px, and takes a card and an amount typed in Bengali digits as 0-9", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    const cards = posted(page, "/v1/me/payment-methods/card");
    const topUps = posted(page, "/v1/me/wallet/top-up");
    try {
      const token = await signIn(page, server.url, "1712452091");
      // The language goes into both the account and the app's local storage before the reload, so
      // the two agree when the app starts again.
      const saved = await fetch(`${server.url}/v1/me`, {
        method: "POST",
        headers: { authorization: `Bearer ${token()}`, "content-type": "application/json", "idempotency-key": "bn-wallet-1" },
        body: JSON.stringify({ language: "বাংলা" }),
      });
      assert.equal(saved.status, 200);
      await page.evaluate(() => localStorage.setItem("qiro.language", "bn"));
      await page.reload();

      await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).tap();
      await page.getByRole("tabpanel", { name: "অ্যাকাউন্ট" }).getByRole("button", { name: "ওয়ালেট", exact: true }).tap();
      let wallet = visible(page);
      await wallet.getByRole("heading", { name: "ওয়ালেট" }).waitFor();
      await wallet.getByText("৳২০০", { exact: true }).waitFor();
      await looked(page, "01-wallet");

      // the card form refuses an expired date and a missing code under their fields, then takes the card
      await wallet.getByRole("button", { name: "পেমেন্ট পদ্ধতি যোগ করুন" }).tap();
      await visible(page).getByRole("button", { name: /^ক্রেডিট বা ডেবিট কার্ড/ }).tap();
      const form = visible(page);
      await form.getByRole("heading", { name: "কার্ড যোগ করুন" }).waitFor();
      // Typed key by key so the field handles each digit as it comes; the value must end up in
      // 0-9, in groups of four.
      await form.getByLabel("কার্ড নম্বর").pressSequentially("৪২৪২৪২৪২৪২৪২৪২৪২");
      assert.equal(await form.getByLabel("কার্ড নম্বর").inputValue(), "4242 4242 4242 4242");
      // ০১২০ is 01/20, a date in the past, and the security code is still blank, so one tap on
      // save has to bring up both messages.
      await form.getByLabel("মেয়াদ").pressSequentially("০১২০");
      await form.getByRole("button", { name: "সেভ করুন" }).tap();
      await form.getByText("এই কার্ডের মেয়াদ শেষ হয়ে গেছে").waitFor();
      await form.getByText("সিকিউরিটি কোডের ৩ বা ৪টি অঙ্ক লিখুন").waitFor();
      await looked(page, "02-card-refused");
      assert.equal(cards.length, 0);
      // pressSequentially adds to what the field holds, so the old date is cleared first. ১২৩০
      // must then be posted as 12/30.
      await form.getByLabel("মেয়াদ").fill("");
      await form.getByLabel("মেয়াদ").pressSequentially("১২৩০");
      await form.getByLabel("সিভিভি").pressSequentially("১২৩");
      await form.getByRole("button", { name: "সেভ করুন" }).tap();
      wallet = visible(page);
      await wallet.getByRole("heading", { name: "ওয়ালেট" }).waitFor();
      assert.deepEqual(cards.map((b) => ({ expiry: (b as { expiry: string }).expiry, last4: (b as { last4: string }).last4 })), [{ expiry: "12/30", last4: "4242" }]);

      // add funds: the bounds and the presets in Bengali digits, another amount typed in them
      await wallet.getByRole("button", { name: "টাকা যোগ করুন" }).tap();
      const funds = visible(page);
      await funds.getByText("৳৫০ থেকে ৳১০,০০০ পর্যন্ত যেকোনো পরিমাণ বেছে নিন।").waitFor();
      await funds.getByRole("button", { name: "৳৫০০", pressed: true }).waitFor();
      await funds.getByRole("radio", { checked: true }).waitFor();
      await looked(page, "03-add-funds");
      // The ৳৫০০ preset is pressed until now; the typed ১৫০০ must take its place, as the button's
      // name shows. The opening 200 plus 1500 gives the ৳১,৭০০ awaited below.
      await funds.getByLabel("অন্য পরিমাণ").pressSequentially("১৫০০");
      await funds.getByRole("button", { name: "৳১,৫০০ যোগ করুন" }).tap();
      wallet = visible(page);
      await wallet.getByRole("heading", { name: "ওয়ালেট" }).waitFor();
      await wallet.getByText("৳১,৭০০", { exact: true }).waitFor();
      assert.deepEqual(topUps.map((b) => (b as { amount: number }).amount), [1500]);
      await looked(page, "04-wallet-topped-up");
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
