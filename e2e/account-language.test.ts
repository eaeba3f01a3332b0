import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { launch, phone, snap, startServer, type RunningServer } from "./harness";
import { latin, tr, trPattern } from "./languages";
import { signInNewRider, visible } from "./riders";

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

const pageLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Signs an existing rider in through the screens of a phone in Bangla, up to Home. */
async function signInInBangla(page: Page, number: string): Promise<void> {
  const bn = (english: string) => tr(english, "bn");
  await page.goto(server.url);
  await page.getByRole("button", { name: bn("Get started") }).tap();
  await page.getByLabel(bn("Mobile number")).fill(number);
  await page.getByRole("button", { name: bn("Continue"), exact: true }).tap();
  const line = await page.getByText(trPattern("Test server code: {code}", "bn")).textContent();
  await page.getByLabel(bn("6-digit code")).pressSequentially(latin(line!).match(/\d{6}/)![0]);
}

describe("the account's language", () => {
  it("wins over the phone's after sign-in, and a choice in the account information tab switches at once and holds after a reload", async () => {
    const number = "1755500611";
    const first = await phone(browser);
    await signInNewRider(first.page, server.url, number, ["Rahim", "Uddin"]);
    await first.context.close();

    // the same rider on a phone in Bangla: the welcome is in Bangla, the account says English
    const { context, page } = await phone(browser, "bn-BD");
    try {
      await signInInBangla(page, number);
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      assert.equal(await pageLang(page), "en-US");

      await page.getByRole("tab", { name: "Account" }).tap();
      await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: "Account info" }).tap();
      const row = visible(page).getByRole("button", { name: /^Language/ });
      await row.getByText("English").waitFor();
      await row.tap();
      const sheet = page.getByRole("dialog", { name: "Language" });
      assert.deepEqual(await sheet.getByRole("radio").evaluateAll((rs) => rs.map((r) => [r.textContent, r.querySelector(".langName")?.getAttribute("lang")])), [
        ["English", "en-US"],
        ["বাংলা", "bn-BD"],
        ["हिन्दी", "hi-IN"],
      ]);
      await snap(page, "account-language-01-sheet");
      await sheet.getByRole("radio", { name: "বাংলা" }).tap();

      // the open page draws again in Bangla, with the page under it still there
      await visible(page).getByRole("heading", { name: tr("Account Info", "bn") }).waitFor();
      await page.getByText(tr("Saved", "bn"), { exact: true }).waitFor();
      assert.equal(await pageLang(page), "bn-BD");
      await snap(page, "account-language-02-bangla");
      await visible(page).getByRole("button", { name: tr("Close", "bn") }).tap();
      await page.getByRole("tabpanel", { name: tr("Account", "bn") }).getByRole("button", { name: tr("Manage QIRO account", "bn") }).waitFor();

      // saved to the account and kept on the phone: a reload starts in Bangla and stays there
      await page.reload();
      await page.getByRole("tab", { name: tr("Account", "bn") }).tap();
      // the profile has arrived, and its language is the one chosen
      await page.getByRole("tabpanel", { name: tr("Account", "bn") }).getByRole("heading", { name: "Rahim Uddin" }).waitFor();
      assert.equal(await pageLang(page), "bn-BD");
      await snap(page, "account-language-03-after-reload");
    } finally {
      await context.close();
    }
  });
});
