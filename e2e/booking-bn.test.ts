/*
 * Books a ride for tomorrow entirely in Bangla, from Home to the reservation and its row in
 * Activity. The language is set on the server and in the page's storage, and a reload then draws
 * the app in it. Each screen is reached by its Bangla texts and handed to `looked`, which checks
 * the fit of its texts and its accessibility and takes a picture. The steps build on one another:
 * the time chosen on the ride screen must reappear on confirm pickup, the reservation and the
 * Activity list.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, settled, snap, startServer, unfitting } from "./harness";
import { visible } from "./riders";
import { signIn, top } from "./tripJourney";

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Bengali digits, grouped, after the taka sign: "৳১,২৩৪". */
const BANGLA_MONEY = /^৳[০-৯]{1,3}(,[০-৯]{2,3})*$/;

/** Each screen in Bangla: every text fits at 390 px, and axe passes. */
async function looked(page: Page, name: string): Promise<void> {
  // Texts are measured only once the screen has come to rest, since one still moving in could give
  // wrong sizes.
  await settled(page);
  assert.deepEqual(await unfitting(page), [], `texts that do not fit on ${name}`);
  await checkA11y(page, `${name} in Bangla`);
  await snap(page, `booking-bn-${name}`);
}

describe("booking in Bangla", () => {
  it("books ahead through home, search, choose ride, the pickup time and confirm pickup, with prices in Bengali digits and every text fitting", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    try {
      const token = await signIn(page, server.url, "1712452031");
      // the rider's profile and this phone both say Bangla, so the restart draws in it
      const saved = await fetch(`${server.url}/v1/me`, {
        method: "POST",
        headers: { authorization: `Bearer ${token()}`, "content-type": "application/json", "idempotency-key": "bn-profile-1" },
        body: JSON.stringify({ language: "বাংলা" }),
      });
      assert.equal(saved.status, 200);
      await page.evaluate(() => localStorage.setItem("qiro.language", "bn"));
      await page.reload();

      // Found by role and visibility, as the panel's name changes with the language. The same
      // selector finds the Activity panel later, once that tab is the one showing.
      const home = page.locator('[role="tabpanel"]:not([aria-hidden="true"])');
      await home.getByRole("button", { name: /কোথায় যাবেন\?/ }).waitFor();
      await home.getByRole("heading", { name: "পরামর্শ" }).waitFor();
      await looked(page, "01-home");

      await home.getByRole("button", { name: /কোথায় যাবেন\?/ }).tap();
      const search = top(page, "/search");
      await search.getByRole("heading", { name: "রাইডের পরিকল্পনা করুন" }).waitFor();
      await search.getByRole("textbox", { name: "কোথায় যাবেন?" }).fill("Bashun");
      // The query is typed in Latin letters, and the result may carry its name in either script.
      const place = search.getByRole("button", { name: /^(Bashundhara Residential Area|বসুন্ধরা আবাসিক এলাকা)/ });
      await place.waitFor();
      await looked(page, "02-search");
      await place.tap();

      const choose = top(page, "/choose-ride");
      const tile = choose.locator('[aria-pressed="true"]');
      await tile.waitFor();
      // "৳১,২৩৪" passes and so does "৳১,২৩,৪৫৬", since later groups may have two or three digits;
      // "৳1,234" fails for its Latin digits. A missing text becomes "", which fails too.
      assert.match((await tile.locator('[class*="amount"]').textContent()) ?? "", BANGLA_MONEY);
      assert.match((await tile.textContent()) ?? "", /[০-৯]+ মিনিট দূরে/);
      await choose.getByRole("button", { name: /বেছে নিন$/ }).waitFor();
      await looked(page, "03-choose-ride");

      await choose.getByRole("button", { name: /^পেমেন্ট: / }).tap();
      const payment = page.getByRole("dialog", { name: "পেমেন্টের বিকল্প" });
      await payment.getByRole("button", { name: /QIRO ক্যাশ/ }).waitFor();
      await looked(page, "04-payment");
      await page.keyboard.press("Escape");
      await payment.waitFor({ state: "detached" });

      await choose.getByRole("button", { name: "পরে যাওয়ার সময় ঠিক করুন" }).tap();
      const sheet = page.getByRole("dialog", { name: "রাইডের সময় ঠিক করুন" });
      // Tomorrow at 5:30 is still ahead whatever the hour of the run, which a time today would not
      // be.
      await sheet.getByLabel("দিন").selectOption({ label: "আগামীকাল" });
      await sheet.getByLabel("সময়").selectOption({ label: "৫:৩০ AM" });
      await looked(page, "05-pickup-time");
      await sheet.getByRole("button", { name: "পিকআপের সময় ঠিক করুন" }).tap();
      await sheet.waitFor({ state: "detached" });
      await choose.getByText("পিকআপ আগামীকাল, ৫:৩০ AM").waitFor();
      await choose.getByRole("button", { name: /রিজার্ভ করুন$/ }).waitFor();
      await looked(page, "06-choose-reserve");

      // This option is already the selected one, so the tap does not change the choice but moves
      // on to confirm pickup.
      await tile.tap();
      const confirm = top(page, "/confirm-pickup");
      await confirm.getByText("আপনার ড্রাইভার আসবেন আগামীকাল, ৫:৩০ AM।").waitFor();
      const reserve = confirm.getByRole("button", { name: "পিকআপ রিজার্ভ করুন" });
      await reserve.waitFor();
      await looked(page, "07-confirm-pickup");
      await reserve.tap();

      const reservation = visible(page);
      await reservation.getByRole("heading", { name: "রিজার্ভ করা রাইড" }).waitFor();
      await reservation.getByText("আগামীকাল, ৫:৩০ AM").waitFor();
      assert.match((await reservation.locator(".title").last().textContent()) ?? "", BANGLA_MONEY);
      await looked(page, "08-reservation");

      await reservation.getByRole("button", { name: "রিজার্ভেশন বাতিল করুন" }).tap();
      const cancel = page.getByRole("dialog", { name: "এই রিজার্ভেশন বাতিল করবেন?" });
      await cancel.getByRole("button", { name: "রিজার্ভেশন রাখুন" }).waitFor();
      await looked(page, "09-cancel-reservation");
      // The reservation has to be kept, because the Activity list is searched for it below.
      await cancel.getByRole("button", { name: "রিজার্ভেশন রাখুন" }).tap();
      await cancel.waitFor({ state: "detached" });

      await reservation.getByRole("button", { name: "ফিরে যান" }).tap();
      // The third tab is picked by position, so its translated label does not matter.
      await page.locator('nav [role="tab"]').nth(2).tap();
      const activity = page.locator('[role="tabpanel"]:not([aria-hidden="true"])');
      await activity.getByRole("heading", { name: "অ্যাক্টিভিটি" }).waitFor();
      await activity.getByRole("list", { name: "আসন্ন ট্রিপ" }).getByRole("button", { name: /আগামীকাল, ৫:৩০ AM/ }).waitFor();
      await looked(page, "10-activity");
    } catch (e) {
      // Taken before `finally` closes the context, while the failing screen is still there. The
      // error is thrown on so that the test still fails.
      await snap(page, "booking-bn-failed");
      throw e;
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
