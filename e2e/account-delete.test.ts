/*
 * Drives a real browser against a started server through the whole life of a deleted account:
 * sign-up, deletion, a declined restore, an accepted one and a reload. The server and browser are
 * shared by the file, while the test opens a phone context of its own. Its steps form one chain on
 * a single phone number, so each depends on the state the previous one left on the server. Sign-in
 * codes are read off the page, where the test server shows them.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, snap, startServer, type RunningServer } from "./harness";

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launch();
});
after(async () => {
  // The optional calls matter when `before` failed half-way: a variable may then still be unset,
  // and a second error here would hide the first.
  await browser?.close();
  await server?.stop();
});

/**
 * Routes lower in the stack can stay in the document, marked hidden, so this takes the last one
 * not hidden. A locator is looked up afresh at each use: one kept in a variable follows the screen
 * that is on top at that moment.
 */
const visible = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

/** Signs in through the screens up to the name step or the shell, whichever the server sends. */
async function signIn(page: Page, number: string): Promise<"new" | "known"> {
  await page.getByRole("button", { name: "Get started" }).tap();
  await page.getByLabel("Mobile number").fill(number);
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  // `textContent` waits for the line to appear. Cutting the fixed prefix leaves the six digits:
  // "Test server code: 123456" gives "123456".
  const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
  await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
  const name = page.getByText("What's your name?");
  const shell = page.getByRole("tab", { name: "Home", selected: true });
  // Waits for whichever screen comes. `first` is needed because a strict locator fails if both
  // match at once.
  await name.or(shell).first().waitFor();
  // `count` answers at once without waiting, so it is right only after the wait above has settled
  // which screen came.
  return (await name.count()) > 0 ? "new" : "known";
}

describe("deleting the account", () => {
  it("asks for a reason and a confirmation, lands on welcome, and a sign-in within 30 days offers the restore, which brings the account back", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(server.url);
      // "new" means the name step is still open, which the next lines fill in; a number the server
      // already knew would break the test here.
      assert.equal(await signIn(page, "1755500901"), "new");
      await page.getByLabel("First name").fill("Babul");
      await page.getByLabel("Last name").fill("Mia");
      await page.getByRole("button", { name: "Next" }).tap();
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      await page.getByRole("tab", { name: "Account" }).tap();
      const hub = page.getByRole("tabpanel", { name: "Account" });
      await hub.getByRole("heading", { name: "Babul Mia" }).waitFor();

      await hub.getByRole("button", { name: "Manage QIRO account" }).tap();
      await visible(page).getByRole("tab", { name: "Privacy & Data" }).tap();
      await visible(page).getByRole("button", { name: /^Delete your account/ }).tap();
      const form = visible(page);
      await form.getByRole("heading", { name: "Why are you leaving?" }).waitFor();
      const remove = form.getByRole("button", { name: "Delete account" });
      assert.equal(await remove.isDisabled(), true, "no reason chosen yet");
      await form.getByRole("radio", { name: "Privacy concerns" }).tap();
      await snap(page, "account-delete-01-reason");
      await checkA11y(page, "delete account");

      // cancelling keeps everything
      await remove.tap();
      const sheet = page.getByRole("dialog", { name: "Delete your account?" });
      await sheet.getByRole("button", { name: "Cancel" }).tap();
      // The sheet must be gone before the form behind it is checked and tapped again.
      await sheet.waitFor({ state: "detached" });
      await form.getByRole("heading", { name: "Why are you leaving?" }).waitFor();

      await remove.tap();
      await snap(page, "account-delete-02-confirm");
      await sheet.getByRole("button", { name: "Delete", exact: true }).tap();
      await page.getByText("Go anywhere with QIRO").waitFor();
      await snap(page, "account-delete-03-welcome");
      // Counted only after the welcome text has come; `count` does not wait, so earlier it could
      // still see the old screen.
      assert.equal(await page.getByText("Babul").count(), 0, "nothing of the deleted account on screen");

      // within 30 days the same number signs in to the deleted account, which offers only its restore
      await page.getByRole("button", { name: "Get started" }).tap();
      // `signIn` does not fit here: it waits for the name step or the shell, and this number now
      // leads to the restore offer instead.
      await page.getByLabel("Mobile number").fill("1755500901");
      await page.getByRole("button", { name: "Continue", exact: true }).tap();
      const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
      await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
      const offer = page.locator('[data-route="/account/restore"]');
      await offer.getByRole("heading", { name: "Restore your account" }).waitFor();
      // The date depends on the day of the run, so only its shape is checked: "Jan 5, 2031" would
      // pass.
      await offer.getByText(/^This account was deleted\. It is kept until [A-Z][a-z]{2} \d{1,2}, \d{4}, then permanently removed\./).waitFor();
      await snap(page, "account-delete-04-restore-offer");
      await checkA11y(page, "restore offer");

      // "Not now" leaves it deleted and signed out; restoring on the next sign-in brings everything back
      await offer.getByRole("button", { name: "Not now" }).tap();
      await page.getByText("Go anywhere with QIRO").waitFor();
      await page.getByRole("button", { name: "Get started" }).tap();
      await page.getByLabel("Mobile number").fill("1755500901");
      await page.getByRole("button", { name: "Continue", exact: true }).tap();
      // Each sign-in reads the code again from the page instead of reusing the earlier one.
      const again = await page.getByText(/^Test server code: \d{6}$/).textContent();
      await page.getByLabel("6-digit code").pressSequentially(again!.replace("Test server code: ", ""));
      await offer.getByRole("button", { name: "Restore your account" }).tap();
      await page.getByText("Welcome back. Your account is restored.").waitFor();
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      await page.getByRole("tab", { name: "Account" }).tap();
      // The same name as typed at sign-up shows that the old profile came back, not an empty new
      // account.
      await hub.getByRole("heading", { name: "Babul Mia" }).waitFor();
      await snap(page, "account-delete-05-restored");

      // a reload finds the restored rider's session
      await page.reload();
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      await page.getByRole("tab", { name: "Account" }).tap();
      await hub.getByRole("heading", { name: "Babul Mia" }).waitFor();
    } finally {
      // Runs after a failed step too, so the context does not outlive its test.
      await context.close();
    }
  });
});
