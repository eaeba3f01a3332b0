/*
 * Drives phone pages through passkeys, 2-step verification and login activity, against one server
 * started for the whole suite. The tests share that server and one browser, so each signs up its
 * own phone number and closes its own contexts in `finally`. A test makes a new rider, goes
 * through openSecurity to the Security tab and works from the locator it hands back. Where a
 * second device is needed, codeStep signs the same number in on another context and leaves what
 * follows the code, a second factor or Home, to the caller.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { Secret, TOTP } from "otpauth";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, localhostUrl, phone, snap, startServer, virtualAuthenticator, type RunningServer } from "./harness";
import { hub, signInNewRider, visible } from "./riders";

// passkeys are refused on an IP address: every page of this file is opened as http://localhost:PORT
let server: RunningServer;
let url: string;
let browser: Browser;

before(async () => {
  // The address is derived from the running server, so the server has to be up before `url` can be
  // set.
  server = await startServer();
  url = localhostUrl(server);
  browser = await launch();
});
after(async () => {
  // If `before` fails part way, these variables can still be unset; the optional calls let the
  // clean-up pass over what was never started.
  await browser?.close();
  await server?.stop();
});

/**
 * The match is exact, so a longer message containing these words does not count. waitFor rejects
 * when its time runs out, which makes this an assertion as well as a wait.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/**
 * Expects a signed-in rider with the tab bar showing. It resolves once the Security tab reads as
 * selected, so callers can look for its rows straight away.
 */
async function openSecurity(page: Page): Promise<ReturnType<typeof visible>> {
  await page.getByRole("tab", { name: "Account" }).tap();
  // A "Saved" message can still be up from signing in and could cover what is tapped next. The
  // wait passes at once when there is none.
  await page.getByText("Saved", { exact: true }).waitFor({ state: "detached" });
  await hub(page).getByRole("button", { name: "Manage QIRO account" }).tap();
  const manage = visible(page);
  await manage.getByRole("tab", { name: "Security" }).tap();
  await manage.getByRole("tab", { name: "Security", selected: true }).waitFor();
  return manage;
}

/** A known rider's sign-in by code, up to the answer of the code step. */
async function codeStep(page: Page, number: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "Get started" }).tap();
  await page.getByLabel("Mobile number").fill(number);
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  // The screen prints the code itself: "Test server code: 123456" is cut down to "123456" below.
  const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
  // Nothing is tapped after the last digit. The callers go straight on to wait for the next
  // screen, so completing the code is what submits it.
  await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
}

describe("account security", () => {
  it("creates a passkey, and after signing out signs in with it and no SMS code", async () => {
    const { context, page } = await phone(browser);
    try {
      // The virtual authenticator answers the browser's passkey requests in place of a real
      // device, so it has to be in place before the passkey is created.
      const authenticator = await virtualAuthenticator(page);
      await signInNewRider(page, url, "1755500701", ["Farhana"]);
      const manage = await openSecurity(page);
      await manage.getByRole("button", { name: /^Passkeys/ }).tap();
      await page.getByRole("dialog", { name: "Create a passkey" }).getByRole("button", { name: "Create passkey" }).tap();
      await toast(page, "Passkey created");
      await manage.getByRole("button", { name: /^Passkeys/ }).getByText("You have 1 passkey").waitFor();
      await manage.getByRole("button", { name: "Remove" }).waitFor();
      // The row above shows what the app believes; this asks the authenticator itself, so the
      // credential must really be stored there.
      assert.equal((await authenticator.credentials()).length, 1);
      await snap(page, "account-security-01-passkey");
      await checkA11y(page, "security tab with a passkey");

      await page.goBack();
      await hub(page).getByRole("button", { name: "Settings", exact: true }).tap();
      await visible(page).getByRole("button", { name: "Sign out" }).tap();
      await page.getByRole("dialog", { name: "Are you sure you want to sign out?" }).getByRole("button", { name: "Confirm Sign Out" }).tap();
      await page.getByRole("button", { name: "Get started" }).tap();

      // Collects from here to the end of the test, through the autofill sign-in, the sign-out and
      // the sign-in by button. The listener belongs to the page and outlives the reload, so the
      // one check at the end covers both ways in.
      const codes: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("/v1/auth/otp/")) codes.push(r.url());
      });
      // the phone field offers the passkey in its autofill, which this virtual authenticator takes at once
      // (a rider picks it from the field's suggestions)
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();

      // without the autofill, the button signs in
      await page.getByRole("tab", { name: "Account" }).tap();
      await hub(page).getByRole("button", { name: "Settings", exact: true }).tap();
      await visible(page).getByRole("button", { name: "Sign out" }).tap();
      await page.getByRole("dialog", { name: "Are you sure you want to sign out?" }).getByRole("button", { name: "Confirm Sign Out" }).tap();
      await page.getByRole("button", { name: "Get started" }).waitFor();
      // An init script runs in documents loaded after it was added, so the reload is needed for it
      // to take effect. With conditional mediation reported as unavailable, the autofill no longer
      // signs the rider in before the button can be tapped.
      await context.addInitScript({ content: "PublicKeyCredential.isConditionalMediationAvailable = async () => false;" });
      await page.reload();
      await page.getByRole("button", { name: "Get started" }).tap();
      await page.getByRole("button", { name: "Sign in with a passkey" }).waitFor();
      await snap(page, "account-security-02-phone-passkey");
      await page.getByRole("button", { name: "Sign in with a passkey" }).tap();
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      assert.deepEqual(codes, [], "no code was asked for or sent");
    } finally {
      await context.close();
    }
  });

  it("turns on 2-step verification with an authenticator app, and a new device is asked for its code", async () => {
    const first = await phone(browser);
    // The second context shares no cookies or storage with the first, so the server meets it as
    // another device of the same rider.
    const second = await phone(browser);
    try {
      const page = first.page;
      await signInNewRider(page, url, "1755500702", ["Rafi"]);
      const manage = await openSecurity(page);
      await manage.getByRole("button", { name: /^2-step verification/ }).tap();
      await visible(page).getByRole("radio", { name: /^Authenticator app/ }).tap();
      await visible(page).getByRole("button", { name: "Turn on" }).tap();
      const setup = visible(page);
      await setup.getByRole("heading", { name: "Set up your authenticator app" }).waitFor();
      await setup.getByRole("img", { name: "QR code for your authenticator app" }).waitFor();
      // The key is printed in spaced groups: "Key: ABCD EFGH" becomes "ABCDEFGH", the Base32 form
      // that the next line reads.
      const key = (await setup.getByText(/^Key: /).textContent())!.replace("Key: ", "").replaceAll(" ", "");
      // Holding the same secret lets the test work out codes as the rider's app would, with
      // otpauth's defaults of six digits and 30-second steps.
      const totp = new TOTP({ secret: Secret.fromBase32(key) });
      await snap(page, "account-security-03-authenticator");
      await checkA11y(page, "authenticator set-up");
      await setup.getByLabel("6-digit code").fill(totp.generate());
      await setup.getByRole("button", { name: "Turn on" }).tap();
      await toast(page, "2-step verification is on.");
      await visible(page).getByRole("heading", { name: "Save your recovery codes" }).waitFor();
      await visible(page).getByRole("button", { name: "Done" }).tap();
      await manage.getByRole("button", { name: /^2-step verification/ }).getByText("On · Authenticator app").waitFor();

      // another phone: the right SMS code is not enough
      const other = second.page;
      await codeStep(other, "1755500702");
      const step = visible(other);
      await step.getByRole("heading", { name: "Enter the 6-digit code from your authenticator app" }).waitFor();
      await snap(other, "account-security-04-second-factor");
      await checkA11y(other, "second factor");
      await step.getByLabel("Authenticator code").fill("000000");
      await step.getByRole("button", { name: "Next" }).tap();
      await step.getByRole("alert").getByText("That isn't right. Check it and try again.").waitFor();
      // the code that turned 2-step on is spent; the authenticator's next one is accepted already
      await step.getByLabel("Authenticator code").fill(totp.generate({ timestamp: Date.now() + 30_000 }));
      await step.getByRole("button", { name: "Next" }).tap();
      await other.getByRole("tab", { name: "Home", selected: true }).waitFor();
    } finally {
      await first.context.close();
      await second.context.close();
    }
  });

  it("lists both sign-ins in login activity, and signs the other device out so its next request is refused", async () => {
    const first = await phone(browser);
    const second = await phone(browser);
    try {
      await signInNewRider(first.page, url, "1755500703", ["Mim"]);
      await codeStep(second.page, "1755500703");
      await second.page.getByRole("tab", { name: "Home", selected: true }).waitFor();

      const page = first.page;
      const manage = await openSecurity(page);
      const activity = manage.getByRole("list", { name: "Login activity" });
      // count() answers at once without waiting, so the second row has to be there before the rows
      // are counted.
      await activity.getByRole("listitem").nth(1).waitFor();
      assert.equal(await activity.getByRole("listitem").count(), 2);
      await activity.getByText("This device").waitFor();
      await snap(page, "account-security-05-login-activity");
      // Playwright refuses to tap when several elements match, so this step also needs exactly one
      // row to offer "Sign out".
      await activity.getByRole("button", { name: "Sign out" }).tap();
      await page.getByText(/^Signed out of /).waitFor();
      await activity.getByRole("button", { name: "Sign out" }).waitFor({ state: "detached" });
      assert.equal(await activity.getByRole("listitem").count(), 1);

      // the other phone's next signed-in request is refused, and so is its refresh: the app starts again signed out
      const refused: number[] = [];
      // Every /v1/ status is collected, whatever its value, and the check below looks for a 401
      // among them. The listener goes on before the reload so that the first request is not
      // missed.
      second.page.on("response", (r) => {
        if (new URL(r.url()).pathname.startsWith("/v1/")) refused.push(r.status());
      });
      await second.page.reload();
      await second.page.getByText("Go anywhere with QIRO").waitFor();
      assert.ok(refused.includes(401), `a request was refused: ${refused.join(" ")}`);
      assert.equal(await second.page.getByRole("tab", { name: "Home" }).count(), 0);
    } finally {
      await first.context.close();
      await second.context.close();
    }
  });
});
