/*
 * Checks two account pages in one pass as a newly signed-in rider: the family list, with
 * invitations and a removal, then the business profile set-up. `invite` carries out one whole
 * invitation, from the card to the closed sheet, and the test calls it for an adult and a teen.
 * The second half starts from the account hub, so the test has to step back from the family page
 * first. The server and browser are started once for the file.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, snap, startServer, type RunningServer } from "./harness";
import { hub, signInToAccount, visible } from "./riders";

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

async function invite(page: Page, card: string, title: string, name: string, number: string): Promise<void> {
  // `card` goes into the pattern as it is, so characters special to a regular expression would act
  // as such. Only the start is anchored, which lets the button's name carry more text after the
  // title.
  await visible(page).getByRole("button", { name: new RegExp(`^${card}`) }).tap();
  const sheet = page.getByRole("dialog", { name: title });
  await sheet.getByLabel("Name").fill(name);
  await sheet.getByLabel("Mobile number").fill(number);
  await sheet.getByRole("button", { name: "Send invite" }).tap();
  await page.getByText(`Invite sent to ${name}`).waitFor();
  // Returning only once the sheet has gone lets the caller open the next one straight away.
  await sheet.waitFor({ state: "detached" });
}

describe("family and business profiles", () => {
  it("invites an adult and a teen, removes one, and sets up a business profile in three steps", async () => {
    const { context, page } = await phone(browser);
    try {
      await signInToAccount(page, server.url, "1755500701", ["Mitu", "Begum"]);
      await hub(page).getByRole("button", { name: /^Family and teens/ }).tap();
      const family = visible(page);
      await family.getByRole("heading", { name: "Family and teens" }).waitFor();
      await family.getByText("Mitu Begum (you)").waitFor();
      await invite(page, "Add an adult", "Invite an adult", "Kamal Hasan", "01712345670");
      await invite(page, "Add a teen", "Invite a teen", "Rafi Hasan", "01712345671");
      await family.getByText("Adult · Invite sent").waitFor();
      await family.getByText("Teen · Invite sent").waitFor();
      await snap(page, "account-family-01-members");
      await checkA11y(page, "family");

      // dismissing the sheet keeps the member; confirming removes them
      await family.getByRole("button", { name: "Remove Kamal Hasan" }).tap();
      const remove = page.getByRole("dialog", { name: "Remove Kamal Hasan?" });
      await remove.getByRole("button", { name: "Cancel" }).tap();
      // The exact match leaves out longer texts that contain the name, such as "Invite sent to
      // Kamal Hasan" or the sheet's own question.
      await family.getByText("Kamal Hasan", { exact: true }).waitFor();
      await family.getByRole("button", { name: "Remove Kamal Hasan" }).tap();
      await remove.getByRole("button", { name: "Remove" }).tap();
      await page.getByText("Member removed").waitFor();
      // The message and the list may change at different moments, so the row's disappearance is
      // waited for separately.
      await family.getByText("Kamal Hasan", { exact: true }).waitFor({ state: "detached" });
      // The other invitation is still listed, so the removal took one member and not the whole
      // list.
      await family.getByText("Rafi Hasan", { exact: true }).waitFor();
      await snap(page, "account-family-02-removed");
      await page.goBack();

      // the business profile: introduction, work e-mail, payment method
      await hub(page).getByRole("button", { name: /^Setup your business profile/ }).tap();
      // Looked up again at each use, so this one locator serves all the steps of the set-up.
      const business = visible(page);
      await business.getByRole("heading", { name: "Set up your business profile" }).waitFor();
      await snap(page, "account-family-03-business-intro");
      await business.getByRole("button", { name: "Next" }).tap();
      await business.getByRole("heading", { name: "Enter your work email" }).waitFor();
      // An address whose domain has no dot: the form is expected to refuse it and stay on this
      // step.
      await business.getByLabel("Work email").fill("mitu@work");
      await business.getByRole("button", { name: "Next" }).tap();
      // The error has the same words as the step's heading, so the alert role is what tells them
      // apart.
      await page.getByRole("alert").filter({ hasText: "Enter your work email" }).waitFor();
      await business.getByLabel("Work email").fill("mitu@acme.com.bd");
      await business.getByRole("button", { name: "Next" }).tap();
      await business.getByRole("heading", { name: "Choose a payment method" }).waitFor();
      // a new rider has only cash, which is then offered and chosen
      assert.equal(await business.getByRole("radio", { name: "Cash", checked: true }).count(), 1);
      await snap(page, "account-family-04-business-method");
      await checkA11y(page, "business payment method");
      await business.getByRole("button", { name: "Create profile" }).tap();
      await page.getByText("Business profile created").waitFor();
      await business.getByRole("heading", { name: "Your business profile is ready" }).waitFor();
      // The profile shows the corrected address, not the refused one.
      await business.getByText("mitu@acme.com.bd").waitFor();
      await snap(page, "account-family-05-business-ready");
      await checkA11y(page, "business profile");
    } finally {
      await context.close();
    }
  });
});
