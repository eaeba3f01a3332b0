/*
 * Walks one rider through account management in a single long test: profile edits, security
 * settings, the data export, the identity check and the privacy checkup. The steps build on each
 * other, so their order matters: the e-mail address set early is the one the export names, the
 * password has to exist before 2-step verification turns on, and the finished items bring the
 * number of recommended actions down. One server and one browser serve the file, and the small
 * helpers wait for messages, switch tabs and draw the ID picture that is uploaded.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, localhostUrl, phone, snap, startServer, virtualAuthenticator, type RunningServer } from "./harness";
import { hub, signInToAccount, visible } from "./riders";

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launch();
});
// The optional calls cover a before hook that failed halfway: if the server does not start,
// browser is still undefined here.
after(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * The wait doubles as an assertion, since it throws when the text does not appear in time. The
 * exact match keeps a short text such as "Saved" from matching a longer sentence that contains it.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** A JPEG drawn by the browser, standing in for the phone camera's picture of an ID card. */
async function idCardPhoto(page: Page): Promise<Buffer> {
  // This function runs inside the page, where the test's own variables do not exist, and its
  // result has to be serializable. That is why the picture comes back as a data URL string and
  // becomes a Buffer on the Node side.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 400;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#dfe7d6";
    g.fillRect(0, 0, 640, 400);
    g.fillStyle = "#1c3d2a";
    g.fillRect(32, 32, 160, 200);
    return canvas.toDataURL("image/jpeg", 0.8);
  });
  // A data URL reads "data:image/jpeg;base64,…" and base64 has no comma of its own, so the second
  // part is the whole picture.
  return Buffer.from(dataUrl.split(",")[1], "base64");
}

async function openTab(page: Page, name: string): Promise<void> {
  await visible(page).getByRole("tab", { name }).tap();
  // Waiting for the selected state keeps the caller's next lookup from running against the tab
  // that is being left.
  await visible(page).getByRole("tab", { name, selected: true }).waitFor();
}

describe("manage account", () => {
  it("edits the profile and security, and the checkups count down as items are done", async () => {
    const { context, page } = await phone(browser);
    try {
      // The virtual authenticator is set up before the app loads and takes the place of a
      // fingerprint or face reader in the passkey step. WebAuthn ties a passkey to a domain name
      // and does not accept a bare IP address, so the app is opened under localhost.
      const authenticator = await virtualAuthenticator(page);
      await signInToAccount(page, localhostUrl(server), "1755500501", ["Rahim", "Uddin"]);
      await hub(page).getByRole("button", { name: "Manage QIRO account" }).tap();
      // A locator is looked up again at each use, so manage can be used again after a page opened
      // from it has closed.
      const manage = visible(page);
      await manage.getByRole("heading", { name: "Welcome, Rahim" }).waitFor();
      // The checkup further down lists five items. Four are open now, as the phone number was
      // confirmed by signing in; e-mail, 2-step verification and the passkey then get done, which
      // leaves 4 - 3 = 1, the identity check.
      await manage.getByText(/4 recommended actions\.$/).waitFor();
      await snap(page, "account-manage-01-overview");
      await checkA11y(page, "manage account overview");

      // the four tabs
      await openTab(page, "Account Info");
      await manage.getByRole("button", { name: /^Name/ }).waitFor();
      await snap(page, "account-manage-02-info");
      await checkA11y(page, "account info");
      await openTab(page, "Security");
      await manage.getByRole("button", { name: /^Passkeys/ }).getByText("Sign in faster with your fingerprint or face").waitFor();
      await snap(page, "account-manage-03-security");
      await openTab(page, "Privacy & Data");
      await manage.getByRole("button", { name: /^Delete your account/ }).waitFor();
      await snap(page, "account-manage-04-privacy");

      // first name
      await openTab(page, "Account Info");
      await manage.getByRole("button", { name: /^Name/ }).tap();
      await visible(page).getByRole("heading", { name: "Name" }).waitFor();
      // Three spaces make the field non-empty but still blank, and this must be refused. The form
      // stays open after the alert, so the next fill goes into the same page.
      await visible(page).getByLabel("First name").fill("   ");
      await visible(page).getByRole("button", { name: "Update" }).tap();
      await page.getByRole("alert").filter({ hasText: "Enter your first name" }).waitFor();
      await visible(page).getByLabel("First name").fill("Rahimul");
      await visible(page).getByRole("button", { name: "Update" }).tap();
      await toast(page, "Saved");
      await manage.getByRole("button", { name: /^Name/ }).getByText("Rahimul Uddin").waitFor();

      // phone, with the code the server texted
      await manage.getByRole("button", { name: /^Phone number/ }).tap();
      await visible(page).getByRole("heading", { name: "Phone number" }).waitFor();
      await visible(page).getByLabel("Mobile number").fill("01755500599");
      // The wait for the response starts together with the tap. Started after it, it could miss an
      // answer that had already come in.
      const [asked] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith("/v1/me/phone") && r.request().method() === "POST"),
        visible(page).getByRole("button", { name: "Update" }).tap(),
      ]);
      // The number was typed as 01755500599. Without its leading 0 and with +880 in front it
      // becomes +8801755500599; keeping the 0 would give +88001755500599.
      assert.equal(asked.request().postDataJSON().phone, "+8801755500599", "one leading 0 is dropped");
      const { debugCode } = await asked.json();
      const codeSheet = page.getByRole("dialog", { name: "Verify your number" });
      await codeSheet.getByLabel("Code").fill(debugCode);
      await snap(page, "account-manage-05-phone-code");
      await codeSheet.getByRole("button", { name: "Verify" }).tap();
      await toast(page, "Phone number updated");
      await manage.getByRole("button", { name: /^Phone number/ }).getByText("+8801755500599").waitFor();

      // e-mail
      await manage.getByRole("button", { name: /^Email/ }).tap();
      // The spaces around the address are deliberate input: the sheet and the row below must show
      // it without them.
      await visible(page).getByLabel("Email").fill(" rahimul@example.com ");
      await visible(page).getByRole("button", { name: "Update" }).tap();
      await toast(page, "Saved");
      // the address is confirmed with the code sent to it, shown on the sheet by the demo server
      const emailSheet = page.getByRole("dialog", { name: "Verify your email" });
      await emailSheet.getByText("Enter the 4-digit code sent to rahimul@example.com").waitFor();
      // The pattern only accepts a line that ends in exactly four digits after the label, so the
      // last four characters are the code: "Test server code: 4821" gives "4821".
      const emailCode = (await emailSheet.getByText(/^Test server code: \d{4}$/).textContent())!.slice(-4);
      await emailSheet.getByLabel("Code").fill(emailCode);
      await emailSheet.getByRole("button", { name: "Verify" }).tap();
      await toast(page, "Email verified");
      await manage.getByRole("button", { name: /^Email/ }).getByText("rahimul@example.com").waitFor();

      // 2-step verification and a passkey
      await openTab(page, "Security");
      await manage.getByRole("button", { name: /^2-step verification/ }).tap();
      await visible(page).getByRole("heading", { name: "2-step verification" }).waitFor();
      await snap(page, "account-manage-06-two-step");
      await checkA11y(page, "2-step verification");
      // by text message, a sign-in on a new device asks for the password: it is set first
      await visible(page).getByRole("button", { name: "Turn on" }).tap();
      await page.getByRole("dialog", { name: "Confirm it's you" }).getByLabel("Code").fill("1234");
      await page.getByRole("dialog", { name: "Confirm it's you" }).getByRole("button", { name: "Verify" }).tap();
      await toast(page, "Set a password first: with text message, sign-ins on a new device ask for it");
      // Leaves the 2-step page for the Security tab, where the password row still says "Not set"
      // because the refused attempt changed nothing.
      await page.goBack();
      await manage.getByRole("button", { name: /^Password/ }).getByText("Not set").waitFor();
      await manage.getByRole("button", { name: /^Password/ }).tap();
      await visible(page).getByLabel("New password").fill("mango-tree-42");
      await visible(page).getByLabel("Confirm password").fill("mango-tree-42");
      await visible(page).getByRole("button", { name: "Update password" }).tap();
      await toast(page, "Password updated");
      await manage.getByRole("button", { name: /^Password/ }).getByText(/^Last changed /).waitFor();
      await manage.getByRole("button", { name: /^2-step verification/ }).tap();
      await visible(page).getByRole("heading", { name: "2-step verification" }).waitFor();
      await visible(page).getByRole("button", { name: "Turn on" }).tap();
      // Kept in a constant because the dialog is opened twice from here, first with a code that is
      // too short and then with a full one.
      const confirm = page.getByRole("dialog", { name: "Confirm it's you" });
      await confirm.getByLabel("Code").fill("123");
      await confirm.getByRole("button", { name: "Verify" }).tap();
      await visible(page).getByRole("heading", { name: "2-step verification" }).waitFor();
      // count() does not wait, so the heading is awaited first. The "Turn on" button still being
      // there shows that the setting is off.
      assert.equal(await visible(page).getByRole("button", { name: "Turn on" }).count(), 1, "a 3-digit code changes nothing");
      await visible(page).getByRole("button", { name: "Turn on" }).tap();
      await confirm.getByLabel("Code").fill("1234");
      await confirm.getByRole("button", { name: "Verify" }).tap();
      await toast(page, "2-step verification is on.");
      await visible(page).getByRole("heading", { name: "Save your recovery codes" }).waitFor();
      assert.equal(await visible(page).getByRole("list", { name: "Recovery codes" }).getByRole("listitem").count(), 10);
      await snap(page, "account-manage-06-recovery-codes");
      await visible(page).getByRole("button", { name: "Done" }).tap();
      await manage.getByRole("button", { name: /^2-step verification/ }).getByText("On · Text message").waitFor();

      await manage.getByRole("button", { name: /^Passkeys/ }).tap();
      await page.getByRole("dialog", { name: "Create a passkey" }).getByRole("button", { name: "Create passkey" }).tap();
      await toast(page, "Passkey created");
      await manage.getByRole("button", { name: /^Passkeys/ }).getByText("You have 1 passkey").waitFor();
      // The row above shows what the app believes; this asks the virtual device itself, so a
      // passkey counted by the app but not stored would fail here.
      assert.equal((await authenticator.credentials()).length, 1, "the passkey lives on the device");

      // the data export
      await openTab(page, "Privacy & Data");
      await manage.getByRole("button", { name: /^Download your data/ }).tap();
      const exportSheet = page.getByRole("dialog", { name: "Request your data?" });
      await exportSheet.getByText("We'll prepare a file and email a download link to rahimul@example.com.").waitFor();
      await exportSheet.getByRole("button", { name: "Request data" }).tap();
      await toast(page, "We'll email your data to you within 30 days");

      // the account checkup: one open action left, the identity check, which a photo sends to review
      await openTab(page, "Overview");
      await manage.getByText(/1 recommended action\.$/).waitFor();
      await manage.getByRole("button", { name: "Begin checkup" }).tap();
      const checkup = visible(page);
      await checkup.getByRole("heading", { name: "Account checkup" }).waitFor();
      const titles = await checkup.locator("button[aria-expanded] .bodyMedium").allTextContents();
      assert.deepEqual(titles, ["Identity verification", "2-step verification", "Passkeys", "Phone number", "Email"]);
      await snap(page, "account-manage-07-checkup");
      await checkA11y(page, "account checkup");
      // The filter matches the div around the heading and also the divs enclosing that one. Outer
      // elements come first in document order, so last() picks the innermost, and the "Add" button
      // found there belongs to the identity item and not to another one.
      await checkup.locator("div", { has: page.getByRole("heading", { name: "Verify your identity" }) }).last().getByRole("button", { name: "Add", exact: true }).tap();
      await visible(page).getByRole("heading", { name: "Verify your profile" }).waitFor();
      await visible(page).getByRole("radio", { name: /National ID/ }).tap();
      await visible(page).getByRole("button", { name: "Continue" }).tap();
      await visible(page).getByRole("heading", { name: "Take a photo of your ID" }).waitFor();
      assert.equal(await visible(page).getByRole("button", { name: "Submit for review" }).isDisabled(), true, "nothing to send without a photo");
      // The picture goes to the file input straight from memory, so neither a camera nor a file on
      // disk is needed.
      await visible(page).getByLabel("Take photo").setInputFiles({ name: "nid.jpg", mimeType: "image/jpeg", buffer: await idCardPhoto(page) });
      await visible(page).getByRole("img", { name: "Photo of your National ID (NID)" }).waitFor();
      await snap(page, "account-manage-08-id-photo");
      await visible(page).getByRole("button", { name: "Submit for review" }).tap();
      await toast(page, "Your ID was sent for review");
      await visible(page).getByRole("heading", { name: "In review" }).waitFor();
      await snap(page, "account-manage-08-in-review");
      // the demo server approves a submitted ID after ten seconds; the app looks again by itself
      await visible(page).getByRole("heading", { name: "You're verified" }).waitFor({ timeout: 30_000 });
      await visible(page).getByRole("button", { name: "Done" }).tap();
      await checkup.getByText("Everything looks good. Your account is secure.").waitFor();
      // "Done" has led back to the checkup. This step returns to the manage page, and the goBack
      // after the heading check returns to the hub.
      await page.goBack();
      await manage.getByRole("heading", { name: "Your account checkup is complete" }).waitFor();
      await page.goBack();

      // the privacy checkup
      await hub(page).getByRole("heading", { name: "Rahimul Uddin" }).waitFor();
      await hub(page).getByRole("button", { name: /^Verified/ }).waitFor();
      await hub(page).getByRole("button", { name: /^Privacy checkup/ }).tap();
      // The first three steps move on with "Next", while the fourth ends with "Finish checkup" and
      // is handled after the loop. Waiting for the step counter before tapping keeps a quick
      // second tap from landing on the step before.
      for (const step of [1, 2, 3]) {
        await visible(page).getByText(`Privacy checkup · ${step}/4`).waitFor();
        if (step === 1) {
          await snap(page, "account-manage-09-privacy-checkup");
          await checkA11y(page, "privacy checkup");
        }
        await visible(page).getByRole("button", { name: "Next" }).tap();
      }
      await visible(page).getByText("Privacy checkup · 4/4").waitFor();
      await visible(page).getByRole("button", { name: "Finish checkup" }).tap();
      await toast(page, "Privacy checkup complete");
      await hub(page).getByRole("button", { name: /^Privacy checkup/ }).getByText("Completed — review any time").waitFor();
      await snap(page, "account-manage-10-hub");
    } finally {
      await context.close();
    }
  });
});
