/*
 * Checks that the welcome screen follows the phone's language, that its switch works in place and
 * is remembered, and that the choice carries through sign-up into the account. One phone set to
 * bn-BD goes from Bangla to English to Hindi, restarts, returns to Bangla and signs up there.
 * Expected texts come from the app's own catalog files, so rewording a message there needs no
 * change here for texts looked up by key. The rider's token, caught from outgoing requests, lets
 * the test ask the server directly what was saved.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, repoRoot, settled, snap, startServer, touchArea, until, type RunningServer } from "./harness";
import { bengaliDigits, latin, strayLatin, type Lang } from "./languages";
import { visible } from "./riders";

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launch();
});
// If start-up failed, one or both of these are still unset; the optional calls let the first error
// stand instead of adding another.
after(async () => {
  await browser?.close();
  await server?.stop();
});

/** The sign-in screens' own catalogs, read here so a lookup never lands on another screen's message. */
const catalog = (folder: string, lang: Lang): Record<string, string> => JSON.parse(readFileSync(join(repoRoot, "packages/ride-ui/src/auth", folder, `${lang}.json`), "utf8"));
const welcome = (lang: Lang) => catalog("texts", lang);
const steps = (lang: Lang) => catalog("steps/texts", lang);

const pageLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
/**
 * Reading text through a locator fails when it matches several elements, so this also requires
 * that a single language button is pressed.
 */
const pressed = (page: Page) => page.getByRole("group").getByRole("button", { pressed: true }).textContent();

/**
 * Waits for two texts in the wanted language before reading the lang attribute, which is read once
 * with no retry. The tag is passed separately because the catalogs use short names: bn goes with
 * bn-BD.
 */
async function showsWelcomeIn(page: Page, lang: Lang, tag: string): Promise<void> {
  await page.getByRole("button", { name: welcome(lang).getStarted }).waitFor();
  await page.getByText(welcome(lang).tagline).waitFor();
  assert.equal(await pageLang(page), tag);
}

async function inLanguage(page: Page, what: string): Promise<void> {
  await settled(page);
  assert.deepEqual(await strayLatin(visible(page)), [], `${what}: English words left`);
}

describe("the welcome's language switch", () => {
  it("starts in the phone's Bangla, switches at once without a reload, starts again in the last choice, and a new account keeps its language", async () => {
    const { context, page } = await phone(browser, "bn-BD");
    // Stays empty until the app sends a bearer header, then follows the latest one. The listener
    // is attached before the first page load so that none is missed.
    let token = "";
    page.on("request", (req) => {
      const auth = req.headers()["authorization"];
      if (auth?.startsWith("Bearer ")) token = auth.slice("Bearer ".length);
    });
    try {
      await page.goto(server.url);
      await showsWelcomeIn(page, "bn", "bn-BD");
      const languages = page.getByRole("group", { name: welcome("bn").languages });
      // Each label is in its own language and carries that language's tag, so the list is the same
      // whichever language the page is in. The order is checked too.
      assert.deepEqual(await languages.getByRole("button").evaluateAll((bs) => bs.map((b) => [b.textContent, b.getAttribute("lang")])), [
        ["English", "en-US"],
        ["বাংলা", "bn-BD"],
        ["हिन्दी", "hi-IN"],
      ]);
      assert.equal(await pressed(page), "বাংলা");
      await settled(page);
      for (const name of ["English", "বাংলা", "हिन्दी"]) {
        // 44 is the smallest width and height accepted for a tap, measured on the touch area and
        // not on the text.
        const area = await touchArea(languages.getByRole("button", { name }));
        assert.ok(area.width >= 44 && area.height >= 44, `${name}: a ${area.width}×${area.height} tap target`);
      }
      await inLanguage(page, "welcome");
      await snap(page, "welcome-language-01-bn");
      await checkA11y(page, "welcome in Bangla");

      // English and Hindi at once, on the same page
      await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
      await languages.getByRole("button", { name: "English" }).tap();
      await showsWelcomeIn(page, "en", "en-US");
      assert.equal(await pressed(page), "English");
      // The group's accessible name is translated too. After the tap on English it is no longer
      // the Bangla name that the languages locator looks for, so the group is found afresh.
      await page.getByRole("group", { name: "Language" }).getByRole("button", { name: "हिन्दी" }).tap();
      await showsWelcomeIn(page, "hi", "hi-IN");
      // The mark was put on window before the first switch. A reload makes a new window without
      // it, so finding it still true shows that both switches happened in the same page.
      assert.equal(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed), true, "no reload");
      await snap(page, "welcome-language-02-hi");
      await checkA11y(page, "welcome in Hindi");

      // the next start is in Hindi from its first frame, whatever the phone says
      await page.reload();
      await page.getByText("QIRO", { exact: true }).waitFor();
      // Read as soon as the QIRO name shows, before waiting for any Hindi text. The phone is still
      // set to bn-BD, so hi-IN can only come from the remembered choice.
      assert.equal(await pageLang(page), "hi-IN");
      await showsWelcomeIn(page, "hi", "hi-IN");
      await page.getByRole("group", { name: welcome("hi").languages }).getByRole("button", { name: "বাংলা" }).tap();
      await showsWelcomeIn(page, "bn", "bn-BD");

      // signing up in Bangla, the number and the code typed in Bengali digits
      const bn = steps("bn");
      await page.getByRole("button", { name: welcome("bn").getStarted }).tap();
      await page.getByLabel(bn.mobileNumber).pressSequentially(bengaliDigits("1712300088"));
      await inLanguage(page, "phone step");
      await snap(page, "welcome-language-03-phone-bn");
      await checkA11y(page, "phone step in Bangla");
      await page.getByRole("button", { name: bn.continue, exact: true }).tap();
      const line = page.getByText(/^টেস্ট সার্ভারের কোড: [০-৯]{6}$/);
      // The code is shown in Bengali digits. It is turned into 0-9 so that \d can pick out the six
      // digits, then turned back for typing: ৪৮১৯০২ becomes 481902 and is typed as ৪৮১৯০২.
      const code = latin((await line.textContent())!).match(/\d{6}/)![0];
      await page.getByRole("heading", { name: /^\+৮৮০ ১৭১২৩০০০৮৮ নম্বরে এসএমএসে পাঠানো ৬ সংখ্যার কোডটি লিখুন।$/ }).waitFor();
      await inLanguage(page, "code step");
      await snap(page, "welcome-language-04-code-bn");
      await checkA11y(page, "code step in Bangla");
      await page.getByLabel("৬ সংখ্যার কোড").pressSequentially(bengaliDigits(code));
      await page.getByLabel(bn.firstName).waitFor();
      await inLanguage(page, "name step");
      await snap(page, "welcome-language-05-name-bn");
      await checkA11y(page, "name step in Bangla");
      await page.getByLabel(bn.firstName).fill("নুসরাত");
      await page.getByRole("button", { name: bn.next }).tap();
      await page.getByRole("tablist").waitFor();
      // The tab bar can appear before a request with the token has been seen, and the call below
      // needs it in its header.
      await until(async () => token, (t) => t !== "", "the app sent the rider's token");

      // Asked again until the name is there, as the screen may move on before the save is done.
      // The language is then read from that same answer, so it belongs to the finished account.
      const me = await until(
        async () => (await (await fetch(`${server.url}/v1/me`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { firstName: string; language: string },
        (p) => p.firstName === "নুসরাত",
        "the name was saved",
      );
      assert.equal(me.language, "বাংলা", "the new account keeps the language it signed up in");
    } finally {
      await context.close();
    }
  });
});
