/*
 * Walks one new rider through the safety checkup in a browser against a running server, checking
 * the score as it climbs and the limit on trusted contacts. The server and browser are shared by
 * the file, while the test opens and closes its own browser context. The steps form a single story
 * on one account, so their order matters: the contact added midway unlocks the night switch and
 * later counts towards the five.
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

/** The checkup's score as its ring reads it. */
async function score(page: Page, expected: string): Promise<void> {
  await visible(page).getByText(expected, { exact: true }).waitFor();
}

/** Flips a switch and waits for the server's answer, which the switch then shows. */
async function flip(page: Page, name: string): Promise<void> {
  const toggle = visible(page).getByRole("switch", { name });
  // The wait for the POST is set up before the tap, so a quick answer cannot slip past it. The
  // check below reads the attribute once and expects "true", so this helper suits a switch that is
  // off beforehand.
  await Promise.all([page.waitForResponse((r) => r.url().endsWith("/v1/me/safety") && r.request().method() === "POST"), toggle.tap()]);
  assert.equal(await toggle.getAttribute("aria-checked"), "true", `${name} stays on`);
}

/**
 * Needs the Trusted contacts page on top. It returns once the sheet has gone, so that the next
 * call taps the page and not a sheet still closing over it.
 */
async function addContact(page: Page, name: string, number: string): Promise<void> {
  await visible(page).getByRole("button", { name: "Add contact" }).tap();
  const sheet = page.getByRole("dialog", { name: "Add trusted contact" });
  await sheet.getByLabel("Name").fill(name);
  await sheet.getByLabel("Mobile number").fill(number);
  await sheet.getByRole("button", { name: "Add" }).tap();
  await page.getByText(`${name} added to trusted contacts`).waitFor();
  await sheet.waitFor({ state: "detached" });
}

describe("safety", () => {
  it("raises the checkup score from 1/7 to 7/7 and holds at most five trusted contacts", async () => {
    const { context, page } = await phone(browser);
    try {
      await signInToAccount(page, server.url, "1755500401", ["Farhana", "Islam"]);
      await hub(page).getByRole("button", { name: /^Safety checkup/ }).getByText("1/7").waitFor();
      await hub(page).getByRole("button", { name: /^Safety checkup/ }).tap();
      await visible(page).getByRole("heading", { name: "Safety checkup" }).waitFor();
      await score(page, "1/7");
      await snap(page, "safety-01-checkup");
      await checkA11y(page, "safety checkup");

      await visible(page).getByRole("button", { name: /Safety preferences/ }).tap();
      await visible(page).getByRole("heading", { name: "Safety preferences" }).waitFor();
      await flip(page, "PIN verification");
      await flip(page, "Audio recording");
      // night sharing needs a contact first
      await visible(page).getByRole("switch", { name: "Share trip status at night" }).tap();
      await page.getByRole("alert").filter({ hasText: "Add a trusted contact first" }).waitFor();
      // The app has to open the contacts page by itself here: nothing is tapped between the
      // refused switch and this heading.
      await visible(page).getByRole("heading", { name: "Trusted contacts", exact: true }).waitFor();
      await visible(page).getByText("No trusted contacts yet").waitFor();
      await snap(page, "safety-02-contacts-empty");
      await addContact(page, "Ayesha Siddika", "01812345678");
      await page.goBack();
      await visible(page).getByRole("heading", { name: "Safety preferences" }).waitFor();
      await flip(page, "Share trip status at night");
      await snap(page, "safety-03-preferences");
      await checkA11y(page, "safety preferences");
      await page.goBack();
      // Four things were done since 1/7 (two switches, a first contact, the night switch), so the
      // score is 1 + 4 = 5.
      await score(page, "5/7");

      await visible(page).getByRole("button", { name: /Safety help/ }).tap();
      await visible(page).getByRole("heading", { name: "Safety toolkit" }).waitFor();
      await snap(page, "safety-04-toolkit");
      // Opening the toolkit and coming back is enough for a point, 5/7 to 6/7. The driver
      // standards page earns the last one the same way.
      await page.goBack();
      await score(page, "6/7");
      await visible(page).getByRole("button", { name: /Driver safety standards/ }).tap();
      await visible(page).getByRole("heading", { name: "Driver safety standards" }).waitFor();
      await page.goBack();
      await score(page, "7/7");
      assert.equal(await visible(page).getByRole("img", { name: "Not done" }).count(), 0);
      await snap(page, "safety-05-checkup-done");
      await page.goBack();
      await hub(page).getByRole("button", { name: /^Safety checkup/ }).getByText("7/7").waitFor();

      // trusted contacts: five at most
      await hub(page).getByRole("button", { name: /^Safety checkup/ }).tap();
      await visible(page).getByRole("button", { name: /Trusted Contacts/ }).tap();
      // One contact is already there, so i runs from 2 to 5 and adds four more. Their numbers end
      // in 2 to 5 and the first one's in 8, so no number is entered twice.
      for (let i = 2; i <= 5; i++) await addContact(page, `Contact ${i}`, `0181234567${i}`);
      // The locator is looked up anew at each use, so the same constant can report disabled at
      // five contacts and enabled after the removal.
      const add = visible(page).getByRole("button", { name: "Add contact" });
      assert.equal(await add.isDisabled(), true, "a sixth contact cannot be added");
      await visible(page).getByText("You've added 5 trusted contacts, the most you can have. Remove one to add someone else.").waitFor();
      await snap(page, "safety-06-five-contacts");
      await checkA11y(page, "trusted contacts");
      await visible(page).getByRole("button", { name: "Remove Contact 3" }).tap();
      await visible(page).getByText("Contact 3").waitFor({ state: "detached" });
      assert.equal(await add.isEnabled(), true, "removing one allows another");
    } finally {
      await context.close();
    }
  });
});
