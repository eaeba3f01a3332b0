/*
 * Walks the sign-in flow from the splash to the shell: a new rider, the resend countdown, the
 * browser's back and a returning rider. Each journey opens its own browser context and so starts
 * signed out, but they share one server, which keeps the accounts. The returning rider therefore
 * depends on the first journey having run and named the same number, while the two journeys in
 * between use numbers of their own. The test server shows the code on the page, and that is where
 * the helpers read it.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, snap, startServer, touchArea, type RunningServer } from "./harness";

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


const codeField = (page: Page) => page.getByLabel("6-digit code");
const phoneField = (page: Page) => page.getByLabel("Mobile number");
/**
 * Several pages can be in the document at once, the covered ones marked aria-hidden. This takes
 * the last one not marked, so a text or button that also exists on a covered page is not picked up
 * by mistake.
 */
const visiblePage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

async function openPhoneStep(page: Page): Promise<void> {
  await page.goto(server.url);
  // The splash gives way to the welcome screen by itself, so waiting is enough and no tap is
  // needed.
  await page.getByText("Go anywhere with QIRO").waitFor();
  await page.getByRole("button", { name: "Get started" }).tap();
  await phoneField(page).waitFor();
}

/** From the phone step: asks for a code and reads the one the test server announces. */
async function askForCode(page: Page, number: string): Promise<string> {
  await phoneField(page).fill(number);
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  // textContent waits for the line to appear, which also means the code step is open when this
  // helper returns. The code stays a string, so leading zeros are kept.
  const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
  return line!.replace("Test server code: ", "");
}

describe("signing in", () => {
  it("takes a new rider from the splash through the code and name steps to the shell", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(server.url);
      await page.getByText("QIRO", { exact: true }).waitFor();
      await snap(page, "signin-01-splash");
      await checkA11y(page, "splash");

      await page.getByText("Go anywhere with QIRO").waitFor();
      await snap(page, "signin-02-welcome");
      await checkA11y(page, "welcome");
      await page.getByRole("button", { name: "Get started" }).tap();

      const continueButton = page.getByRole("button", { name: "Continue", exact: true });
      // Keys are sent one by one and the second call adds to the first: nine digits here, then the
      // "8" that completes 1712345678.
      await phoneField(page).pressSequentially("171234567");
      assert.equal(await continueButton.isDisabled(), true, "9 digits keep Continue disabled");
      await phoneField(page).pressSequentially("8");
      assert.equal(await continueButton.isEnabled(), true, "the 10th digit enables Continue");
      await snap(page, "signin-03-phone");
      await checkA11y(page, "phone step");

      await continueButton.tap();
      await page.getByText("Enter the 6-digit code sent via SMS at +880 1712345678.").waitFor();
      const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
      const code = line!.replace("Test server code: ", "");
      await snap(page, "signin-04-code");
      await checkA11y(page, "code step");
      // "Next" and the resend pill do nothing yet: they say so, and still take a 44 px tap
      const next = visiblePage(page).getByRole("button", { name: "Next" });
      const resend = visiblePage(page).getByRole("button", { name: /^I haven't received a code/ });
      assert.deepEqual([await next.getAttribute("aria-disabled"), await resend.getAttribute("aria-disabled")], ["true", "true"]);
      for (const target of [next, resend]) assert.ok((await touchArea(target)).height >= 44, `${await target.textContent()} is at least 44 px high`);

      // Changes only the last digit, wrapping at ten: 123454 becomes 123455 and 123459 becomes
      // 123450. The result still has six digits and can never equal the right code.
      const wrong = code.slice(0, 5) + ((Number(code[5]) + 1) % 10);
      await codeField(page).pressSequentially(wrong);
      const error = page.getByRole("alert").filter({ hasText: "That code isn't right" });
      await error.waitFor();
      assert.equal(await error.evaluate((el) => getComputedStyle(el).color), "rgb(225, 25, 0)");
      await snap(page, "signin-05-wrong-code");
      await checkA11y(page, "wrong code");
      await codeField(page).press("Backspace");
      // "detached" asks for the alert to leave the DOM, after a single deleted digit and without a
      // new submit.
      await error.waitFor({ state: "detached" });
      // The announced code is still shown, and the one read earlier is accepted below, so a wrong
      // try does not use it up.
      await page.getByText(/^Test server code: /).waitFor();

      // typing the last digit submits: no tap on "Next"
      await codeField(page).fill("");
      await codeField(page).pressSequentially(code);
      await page.getByText("What's your name?").waitFor();
      await snap(page, "signin-06-name");
      await checkA11y(page, "name step");

      await page.getByLabel("First name").fill("Rahim");
      await page.getByLabel("Last name").fill("Uddin");
      await page.getByRole("button", { name: "Next" }).tap();
      const home = page.getByRole("tab", { name: "Home" });
      await home.waitFor();
      assert.equal(await home.getAttribute("aria-selected"), "true");
      await page.getByRole("button", { name: /Where to\?/ }).waitFor();
      await snap(page, "signin-07-shell");
      await checkA11y(page, "shell");
    } finally {
      await context.close();
    }
  });

  it("counts the resend pill down in grey, then sends a new code at zero", async () => {
    const { context, page } = await phone(browser);
    try {
      await openPhoneStep(page);
      await askForCode(page, "1811111111");
      const pill = page.getByRole("button", { name: /^I haven't received a code/ });
      // Allows 0:00 to 0:39, because the count starts at 30 seconds and may have ticked before it
      // is read.
      assert.match((await pill.textContent())!, /^I haven't received a code \(0:[0-3]\d\)$/);
      assert.equal(await pill.evaluate((el) => getComputedStyle(el).color), "rgb(175, 175, 175)");
      await snap(page, "signin-08-resend-counting");

      // the server's resend delay is 30 s: the one long wait of this file
      await page.getByRole("button", { name: "I haven't received a code", exact: true }).waitFor({ timeout: 35_000 });
      assert.equal(await pill.evaluate((el) => getComputedStyle(el).color), "rgb(0, 0, 0)");
      await pill.tap();
      await page.getByRole("status").filter({ hasText: "New code sent" }).waitFor();
      await snap(page, "signin-09-new-code-sent");
      // The tens digit must be 2 or 3 again, which shows that the countdown restarted and did not
      // stay at its end.
      assert.match((await pill.textContent())!, /\(0:[23]\d\)$/);
    } finally {
      await context.close();
    }
  });

  it("goes back one sign-in page at a time with the browser's back and keeps the number", async () => {
    const { context, page } = await phone(browser);
    try {
      await openPhoneStep(page);
      // The code itself is not needed. The call is made to reach the code step, so that there is a
      // page to go back from.
      await askForCode(page, "1922222222");
      await page.goBack();
      await visiblePage(page).getByText("Enter your mobile number").waitFor();
      assert.equal(await phoneField(page).inputValue(), "1922222222");
      await snap(page, "signin-10-back-to-phone");
      await page.goBack();
      await visiblePage(page).getByText("Go anywhere with QIRO").waitFor();
      await page.getByRole("button", { name: "Get started" }).tap();
      await visiblePage(page).getByText("Enter your mobile number").waitFor();
      // The number is checked a second time after the phone step was left for the welcome screen
      // and opened again, so it has to outlive the page that shows it.
      assert.equal(await phoneField(page).inputValue(), "1922222222");
    } finally {
      await context.close();
    }
  });

  it("takes a returning rider with a name from the code straight to the shell, and a reload back there", async () => {
    const { context, page } = await phone(browser);
    try {
      await openPhoneStep(page);
      // the first journey gave this number a name
      const code = await askForCode(page, "1712345678");
      await codeField(page).pressSequentially(code);
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      // count() does not wait, so it is read after the Home tab is selected, when the flow has
      // already ended without the name step.
      assert.equal(await page.getByText("What's your name?").count(), 0);
      await snap(page, "signin-11-returning-shell");

      // A reload keeps the context's storage, so the app can find its sign-in again. It passes the
      // splash and must reach the shell without showing the welcome screen.
      await page.reload();
      await page.getByText("QIRO", { exact: true }).waitFor();
      await snap(page, "signin-12-reload-splash");
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      assert.equal(await page.getByText("Go anywhere with QIRO").count(), 0);
      await snap(page, "signin-13-reload-shell");
    } finally {
      await context.close();
    }
  });
});
