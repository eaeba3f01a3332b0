/*
 * Takes one rider with a Bangla phone through sign-in, a whole ride and its rating, then switches
 * the running app to English and Hindi. Buttons and labels are mostly found by translating their
 * English text with `tr`, while `inLanguage` checks that the screens keep no stray English words.
 * The browser is shared through `before`, but the test makes its own server and database. Later
 * steps lean on earlier ones: the trip id caught from the booking response is used to look up the
 * rating, and each language switch starts from the language chosen before it.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Locator, Page } from "playwright-core";
import { checkA11y, launch, phone, settled, snap, startServer, until } from "./harness";
import { bengaliDigits, latin, strayLatin, tabName, tr, trPattern, type Lang } from "./languages";
import { serverTrip, tempDb, top } from "./tripJourney";
import { visible } from "./riders";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Fails with the words when what the rider reads on `area` keeps English words that are not names. */
async function inLanguage(area: Locator, what: string): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes a failure print the words
  // that were found.
  assert.deepEqual(await strayLatin(area), [], `${what}: English words left`);
  // a toast showing meanwhile speaks the same language
  const toasts = area.page().locator("[role=status], [role=alert]");
  // `all()` takes the toasts present at this moment without waiting; with none, the loop has
  // nothing to check.
  for (const t of await toasts.all()) assert.deepEqual(await strayLatin(t), [], `${what}: English words in a toast`);
}

/** Opens the account information tab from the shell. */
async function openAccountInfo(page: Page, l: Lang): Promise<void> {
  await page.getByRole("tab", { name: tabName("Account", l) }).tap();
  await page.getByRole("tabpanel", { name: tabName("Account", l) }).getByRole("button", { name: tr("Manage QIRO account", l) }).tap();
  await visible(page).getByRole("tab", { name: tr("Account Info", l, {}, "account/manage") }).tap();
  // The tab exists before the tap too, so only `selected` shows that the tap has taken effect.
  await visible(page).getByRole("tab", { name: tr("Account Info", l, {}, "account/manage"), selected: true }).waitFor();
}

/** Chooses `name` in the account information tab's language row, written as the running app writes "Language". */
async function chooseLanguage(page: Page, from: Lang, name: string): Promise<void> {
  // `from` is the language the app shows now, not the one being chosen. The pattern is anchored at
  // the start only, because the row also holds the current language's name. The options carry each
  // language's own name, so `name` is passed untranslated.
  await visible(page).getByRole("button", { name: new RegExp(`^${tr("Language", from, {}, "account/manage")}`) }).tap();
  await page.getByRole("dialog").getByRole("radio", { name }).tap();
}

describe("the app in Bangla, English and Hindi", () => {
  it("a rider with a Bangla phone signs in, books, rides, chats and rates in Bangla, then switches to English and Hindi", async () => {
    const db = tempDb("languages");
    // These values override the harness defaults: speed 1.5 instead of 20 makes the trip slower,
    // which leaves time for the checks and the chat during the ride, and a database file replaces
    // the in-memory one, because `serverTrip` reads it by path from this process.
    const server = await startServer({ QIRO_SIM_SPEED: "1.5", QIRO_DB: db.setting });
    const { context, page } = await phone(browser, "bn-BD");
    try {
      const bn = (english: string) => tr(english, "bn");
      let tripId = "";
      // Listens from before the first page load, so the booking cannot be missed. Only a POST
      // answered with 201 sets the id; `endsWith` leaves out longer paths below `/v1/trips`. The
      // id arrives after the body has been read, possibly later than the trip screen.
      page.on("response", async (r) => {
        if (r.url().endsWith("/v1/trips") && r.request().method() === "POST" && r.status() === 201) tripId = ((await r.json()) as { id: string }).id;
      });

      // the welcome, in the phone's language from the start
      await page.goto(server.url);
      const start = page.getByRole("button", { name: bn("Get started") });
      await start.waitFor();
      assert.equal(await lang(page), "bn-BD");
      await settled(page);
      await inLanguage(visible(page), "welcome");
      await snap(page, "lang-bn-01-welcome");
      await checkA11y(page, "welcome in Bangla");

      // sign in, typing the number and the code in Bengali digits
      await start.tap();
      // Types key by key instead of setting the value at once, so the field has to accept each
      // Bengali digit as it comes.
      await page.getByLabel(bn("Mobile number")).pressSequentially(bengaliDigits("1712300077"));
      await page.getByRole("button", { name: bn("Continue"), exact: true }).tap();
      const line = await page.getByText(trPattern("Test server code: {code}", "bn")).textContent();
      await settled(page);
      await inLanguage(visible(page), "code step");
      await snap(page, "lang-bn-02-code");
      await checkA11y(page, "code step in Bangla");
      // `\d` matches Latin digits only, so the line is converted before the search: a code shown
      // as ৪২০১৭৩ becomes 420173, is matched, and is typed as ৪২০১৭৩ again. No button follows, as
      // the sixth digit is expected to lead on to the name step.
      await page.getByLabel(tr("{length, number}-digit code", "bn", { length: 6 })).pressSequentially(bengaliDigits(latin(line!).match(/\d{6}/)![0]));
      await page.getByLabel(bn("First name")).fill("নুসরাত");
      await page.getByRole("button", { name: bn("Next") }).tap();
      await page.getByRole("tab", { name: tabName("Home", "bn"), selected: true }).waitFor();
      await settled(page);
      await snap(page, "lang-bn-03-home");
      await checkA11y(page, "home in Bangla");

      // book: prices in Bengali digits
      await page.getByRole("tabpanel", { name: tabName("Home", "bn") }).getByRole("button", { name: new RegExp(bn("Where to?").replace(/[?]/g, "\\?")) }).tap();
      const search = top(page, "/search");
      await search.getByRole("textbox").first().waitFor();
      await search.getByRole("textbox", { name: bn("Where to?") }).fill("Bashun");
      await search.getByRole("button", { name: /Bashundhara|বসুন্ধরা/ }).first().tap();
      const choose = top(page, "/choose-ride");
      // Accepts ৳১,২৫০ but not ৳1,250. Waiting for a first price also gives the count below
      // something to look at, since `count()` does not wait.
      await choose.getByText(/^৳[০-৯][০-৯,]*$/).first().waitFor();
      await settled(page);
      assert.equal(await choose.getByText(/৳\d/).count(), 0, "no price in Latin digits");
      await snap(page, "lang-bn-04-choose-ride");
      await checkA11y(page, "choose ride in Bangla");
      await choose.getByRole("button", { name: trPattern("Choose {ride}", "bn") }).tap();
      await top(page, "/confirm-pickup").getByRole("button", { name: bn("Confirm pickup") }).tap();
      const trip = top(page, "/trip").getByRole("main", { name: bn("Your trip") });
      await trip.waitFor();
      // Polls because the trip screen can appear before the response listener has stored the id.
      await until(async () => tripId, (id) => id !== "", "the trip was requested");

      // the trip, and a chat with the driver once one is on the way; the alerts' question comes first
      const ask = page.getByRole("dialog", { name: tr("Get notified when your driver arrives", "bn") });
      await ask.waitFor({ timeout: 30_000 });
      await settled(page);
      await inLanguage(ask, "the alerts' question");
      await snap(page, "lang-bn-05a-alerts-question");
      await ask.getByRole("button", { name: tr("Not now", "bn", {}, "alerts") }).tap();
      // The dialog must be gone before the trip under it is checked and tapped.
      await ask.waitFor({ state: "detached" });
      const messagePill = trip.getByRole("button", { name: bn("Send a message...") });
      await messagePill.waitFor({ timeout: 30_000 });
      await settled(page);
      await inLanguage(trip, "trip, driver on the way");
      await snap(page, "lang-bn-05-trip");
      await checkA11y(page, "trip in Bangla");
      await messagePill.tap();
      const chat = top(page, "/chat");
      await chat.getByRole("textbox").waitFor();
      // Written in Bangla because `inLanguage` reads the whole chat, this message included;
      // English words here would be reported as left over.
      await chat.getByRole("textbox").fill("আমি গেটের সামনে আছি");
      await chat.getByRole("button", { name: bn("Send") }).tap();
      await chat.getByText("আমি গেটের সামনে আছি").waitFor();
      await settled(page);
      await inLanguage(chat, "chat");
      await snap(page, "lang-bn-06-chat");
      await checkA11y(page, "chat in Bangla");
      await chat.getByRole("button", { name: bn("Close") }).tap();

      // the rating, once the ride is over
      const rate = top(page, "/rate").getByRole("main", { name: bn("Rate your trip") });
      await rate.waitFor({ timeout: 90_000 });
      await settled(page);
      await inLanguage(rate, "rating");
      await snap(page, "lang-bn-07-rate");
      await checkA11y(page, "rating in Bangla");
      // Chosen by position, so the step needs no translated label.
      await rate.getByRole("group").last().getByRole("button").last().tap();
      await rate.getByRole("button", { name: tr("Submit", "bn", {}, "modules/rate") }).tap();
      await page.getByRole("tab", { name: tabName("Home", "bn"), selected: true }).waitFor();
      // Read from the server's database, and polled because the home tab may show before the
      // rating is stored. Any rating passes; its value is not compared.
      await until(async () => serverTrip(db.path, tripId).rating, (r) => r !== null, "the server kept the rating");

      // English at once, without a reload: the page and its state stay
      await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
      await openAccountInfo(page, "bn");
      await settled(page);
      await inLanguage(visible(page), "account information");
      await snap(page, "lang-bn-08-account-info");
      await chooseLanguage(page, "bn", "English");
      await visible(page).getByRole("tab", { name: "Account Info", selected: true }).waitFor();
      assert.equal(await lang(page), "en-US");
      // A property set on `window` is lost when a document loads, so finding it still there proves
      // the switch happened in place.
      assert.equal(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed), true, "no reload");
      await visible(page).getByRole("button", { name: /^Language/ }).getByText("English").waitFor();
      await settled(page);
      await snap(page, "lang-en-01-account-info");
      await checkA11y(page, "account information in English");
      await page.goBack();
      await page.getByRole("tab", { name: "Home" }).tap();
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ }).waitFor();

      // a reload starts in English from its first frame: no Bengali letter is ever drawn
      await page.addInitScript({
        content: `(() => {
          window.__indicSeen = false;
          const names = /বাংলা|हिन्दी/g;
          const look = () => { if (/[\\u0980-\\u09ff\\u0900-\\u097f]/.test((document.body?.innerText ?? "").replace(names, ""))) window.__indicSeen = true; };
          new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
        })();`,
      });
      // The script added above runs in the new document before the app's own code, so its observer
      // sees the texts from the start. The flag only ever turns true, which catches a Bangla text
      // that is replaced a moment later. The names বাংলা and हिन्दी are taken out first, because
      // they may stand in their own script on an English page.
      await page.reload();
      assert.equal(await lang(page), "en-US");
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      await settled(page);
      assert.equal(await page.evaluate(() => (window as unknown as { __indicSeen: boolean }).__indicSeen), false, "a frame in Bangla after the reload");
      await snap(page, "lang-en-02-home-after-reload");

      // हिन्दी: every screen in Devanagari
      await openAccountInfo(page, "en");
      await chooseLanguage(page, "en", "हिन्दी");
      await visible(page).getByRole("tab", { name: tr("Account Info", "hi", {}, "account/manage"), selected: true }).waitFor();
      assert.equal(await lang(page), "hi-IN");
      await settled(page);
      await inLanguage(visible(page), "account information in Hindi");
      await snap(page, "lang-hi-01-account-info");
      await checkA11y(page, "account information in Hindi");
      await page.goBack();
      await page.getByRole("tab", { name: tabName("Home", "hi") }).tap();
      const home = page.getByRole("tabpanel", { name: tabName("Home", "hi") });
      await home.waitFor();
      await settled(page);
      await inLanguage(home, "home in Hindi");
      await snap(page, "lang-hi-02-home");
      await page.getByRole("tab", { name: tabName("Activity", "hi") }).tap();
      await settled(page);
      await inLanguage(page.getByRole("tabpanel", { name: tabName("Activity", "hi") }), "activity in Hindi");
      await snap(page, "lang-hi-03-activity");
      await checkA11y(page, "activity in Hindi");
    } finally {
      await context.close();
      await server.stop();
      // Comes after `server.stop()`, which resolves once the process has exited, so the server no
      // longer has the database open.
      db.remove();
    }
  });
});
