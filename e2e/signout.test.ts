/*
 * Checks that a rider who signs in on a phone after someone else sees nothing of that person.
 * ApiRider first fills an account over HTTP in a session of its own; the browser then signs in to
 * that account, signs out and signs in as a second rider. Two checks look for the first rider's
 * marker words: a watcher inside the page, installed just before the sign-out, and a search of the
 * whole document after each step. The watcher keeps its findings on window, so the journey must
 * not reload the page in between. Refresh tokens are collected from the network so that the first
 * rider's can be tried afterwards.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, snap, startServer, type RunningServer } from "./harness";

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

/** A rider driven straight through the REST interface, as another device of theirs would. */
class ApiRider {
  /**
   * Empty until signIn has run, and an empty token means that no authorization header is sent.
   */
  private token = "";
  constructor(readonly phone: string) {}

  /**
   * Leaving out the body makes it a GET, passing one makes it a POST. The default token is read at
   * the moment of the call; passing "" sends the request without a sign-in. Any status is returned
   * to the caller and not asserted, which lets the test look at a 401.
   */
  async call(path: string, body?: unknown, token = this.token): Promise<{ status: number; body: any }> {
    const res = await fetch(`${server.url}${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: {
        "content-type": "application/json",
        "idempotency-key": randomBytes(16).toString("hex"),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An answer without valid JSON becomes an empty object, so the status can still be checked.
    return { status: res.status, body: await res.json().catch(() => ({})) };
  }

  async ok(path: string, body?: unknown): Promise<any> {
    const answer = await this.call(path, body);
    // Accepts any 2xx status and otherwise fails with the path, status and body, so a broken setup
    // step can be told apart from a leak.
    assert.ok(answer.status >= 200 && answer.status < 300, `${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body;
  }

  async signIn(): Promise<void> {
    // The code comes back in the answer to the request itself, so this rider needs no page to read
    // it from.
    const { debugCode } = await this.ok("/v1/auth/otp/request", { phone: this.phone, role: "rider" });
    this.token = (await this.ok("/v1/auth/otp/verify", { phone: this.phone, code: debugCode, role: "rider" })).token;
  }

  /** Rides from the rider's position to a seed place and waits until the trip is over. */
  async rideTo(query: string): Promise<void> {
    const current = (await this.ok("/v1/riders/me/places")).current;
    // Takes the first search answer. With no answers dropoff is undefined, and JSON.stringify
    // leaves it out of the requests below.
    const [dropoff] = (await this.ok(`/v1/places/search?q=${encodeURIComponent(query)}`)).items;
    const [product] = (await this.ok("/v1/quotes", { pickup: current, dropoff })).products;
    // The product and price are copied from the quote just received, so the quote has to come
    // first.
    const trip = await this.ok("/v1/trips", { pickup: current, dropoff, productId: product.id, quotedPrice: product.price, paymentMethod: "cash" });
    // Up to 300 polls with 100 ms between them, so at least 30 seconds in all. A trip that ends in
    // any status other than "completed" keeps polling and then fails below.
    for (let i = 0; i < 300; i++) {
      const now = await this.ok(`/v1/trips/${trip.id}`);
      if (now.status === "completed") return;
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.fail("the trip did not complete");
  }
}

/**
 * The last page in the document that is not aria-hidden, looked up again at each use, so the same
 * call keeps working as pages open and close.
 */
const visible = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

/** Signs in through the screens; a new rider gives a name. Answers the refresh tokens the app was handed. */
async function signInOnPage(page: Page, number: string, name?: [string, string]): Promise<void> {
  // Must start on the welcome screen. It returns no value; the refresh tokens are gathered by the
  // response listener in the test.
  await page.getByRole("button", { name: "Get started" }).tap();
  await page.getByLabel("Mobile number").fill(number);
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
  await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
  // Leave the name out for an account that already has one: the name step is then skipped, and
  // waiting for its fields would time out.
  if (name) {
    await page.getByLabel("First name").fill(name[0]);
    await page.getByLabel("Last name").fill(name[1]);
    await page.getByRole("button", { name: "Next" }).tap();
  }
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
}

describe("signing out on a shared phone", () => {
  it("leaves nothing of the first rider for the next one, and the first rider's refresh token is refused", async () => {
    // the first rider has a name, a home, credit, a wallet, a support reply and a past trip
    const first = new ApiRider("+8801755500101");
    await first.signIn();
    await first.ok("/v1/me", { firstName: "Nusrat", lastName: "Jahan" });
    const [lalbagh] = (await first.ok("/v1/places/search?q=Lalbagh")).items;
    await first.ok("/v1/me/places", { label: "home", name: "Home", address: `${lalbagh.title}, ${lalbagh.subtitle}`, ...lalbagh.point });
    await first.ok("/v1/gift-cards/redeem", { code: "DGLPWUHG633" });
    await first.ok("/v1/me/payment-methods/wallet", { type: "bkash", account: "01712345678" });
    await first.ok("/v1/support/tickets", { topicId: "trips", message: "Lost my umbrella" });
    // Waits for the end of the ride, so the account has a past trip before the browser signs in.
    await first.rideTo("Uttara Sector 7");
    // Each word comes from the setup above, for example "•••• 5678" from the wallet number. None
    // may occur in the second rider's own screens, or the checks would fail without a leak: the
    // hub shows ৳700 for the first rider and ৳200 for the second.
    const markers = ["Nusrat", "Jahan", "Lalbagh", "Uttara", "৳700", "•••• 5678", "Re: Trips", "55500101"];

    const { context, page } = await phone(browser);
    const refreshTokens: string[] = [];
    // Registered before the page loads so that the first sign-in is caught. It listens to both
    // code checks and refreshes, since either can hand out a token, and keeps them in the order
    // their bodies are read.
    page.on("response", async (res) => {
      if (!/\/v1\/auth\/(otp\/verify|refresh)$/.test(new URL(res.url()).pathname) || res.status() !== 200) return;
      const body = await res.json().catch(() => null);
      if (body?.refreshToken) refreshTokens.push(body.refreshToken);
    });
    try {
      await page.goto(server.url);
      await signInOnPage(page, "1755500101");
      await page.getByRole("tab", { name: "Account" }).tap();
      const hub = page.getByRole("tabpanel", { name: "Account" });
      await hub.getByRole("heading", { name: "Nusrat Jahan" }).waitFor();
      await hub.getByRole("button", { name: /^QIRO Cash/ }).getByText("৳700").waitFor();
      await snap(page, "signout-01-first-rider");
      await hub.getByRole("button", { name: "Settings", exact: true }).tap();
      await visible(page).getByText("Lalbagh Fort, Lalbagh, Old Dhaka").waitFor();
      await visible(page).getByRole("button", { name: "Sign out" }).tap();
      const sheet = page.getByRole("dialog", { name: "Are you sure you want to sign out?" });
      await sheet.waitFor();
      await snap(page, "signout-02-confirm");
      await checkA11y(page, "sign-out sheet");

      // from the moment the welcome screen is on the page, watch every change for anything of the first rider
      await page.evaluate((words) => {
        // This function runs in the browser and cannot see the test's variables, so the markers
        // come in as an argument and the findings wait on window until the test reads them.
        const w = window as unknown as { leaks: string[] };
        w.leaks = [];
        const look = () => {
          // Looks only while a welcome page is in the document. Before the sign-out, settings
          // rightly shows the first rider's data, and counting that would report false leaks.
          if (!document.querySelector('[data-route="/welcome"]')) return;
          // The body's textContent includes hidden pages but not what is typed into fields, so
          // inputs and text areas are read through their value.
          for (const el of [document.body, ...document.querySelectorAll("input, textarea")]) {
            const text = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : (el.textContent ?? "");
            for (const word of words) {
              if (!text.includes(word)) continue;
              // Names the pages whose text holds the word, giving for example "Uttara on
              // /welcome". A word found only in a field's value is in no page's text and is
              // reported as outside the pages.
              const where = [...document.querySelectorAll("[data-route]")].filter((p) => p.textContent?.includes(word)).map((p) => p.getAttribute("data-route"));
              w.leaks.push(`${word} on ${where.join(",") || "(outside the pages)"}`);
            }
          }
        };
        // The observer runs after each batch of changes, so it also sees content that is gone
        // again before a normal wait could notice it. Attributes are included because a page can
        // be shown or hidden without its text changing.
        new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      }, markers);
      // A copy taken before the sign-out, because refreshTokens goes on growing with the second
      // rider's tokens.
      const firstRidersTokens = [...refreshTokens];
      await sheet.getByRole("button", { name: "Confirm Sign Out" }).tap();
      await page.getByText("Go anywhere with QIRO").waitFor();
      await snap(page, "signout-03-welcome");

      // The steps run in this order and each starts where the one before it ended, which is why
      // those that open a page on top of the tabs go back at their end. The first step is empty:
      // the welcome screen is already open and only needs the check.
      const screens: [string, () => Promise<void>][] = [
        ["welcome", async () => {}],
        ["signed in as the second rider", () => signInOnPage(page, "1755500202", ["Karim", "Hossain"])],
        ["home", async () => {
          // Waits for real content before the check, since a screen that is still loading would
          // pass simply by being empty.
          await page.getByRole("tabpanel", { name: "Home" }).getByText("Hazrat Shahjalal International Airport").first().waitFor();
          await snap(page, "signout-035-second-home");
        }],
        ["search", async () => {
          await page.getByRole("tabpanel", { name: "Home" }).getByText("Where to?").first().tap();
          await visible(page).getByText("Saved places").waitFor();
          await visible(page).getByText("Gulshan 1 Circle").first().waitFor();
          await snap(page, "signout-04-second-search");
          await page.goBack();
          await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
        }],
        ["activity", async () => {
          await page.getByRole("tab", { name: "Activity" }).tap();
          await page.getByRole("tab", { name: "Activity", selected: true }).waitFor();
          const activity = page.getByRole("tabpanel", { name: "Activity" });
          // Settles on either a trip card or the empty message, whichever appears. The marker
          // check afterwards decides whether what is shown belongs to the first rider.
          await activity.locator("article").or(activity.getByText("No past trips yet")).first().waitFor();
        }],
        ["account", async () => {
          await page.getByRole("tab", { name: "Account" }).tap();
          await page.getByRole("tabpanel", { name: "Account" }).getByRole("heading", { name: "Karim Hossain" }).waitFor();
          await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: /^QIRO Cash/ }).getByText("৳200").waitFor();
          await snap(page, "signout-05-second-hub");
        }],
        ["wallet", async () => {
          await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: /^QIRO Cash/ }).tap();
          await visible(page).getByText("Cash", { exact: true }).first().waitFor();
          await visible(page).getByText("৳200").first().waitFor();
          await snap(page, "signout-06-second-wallet");
          await page.goBack();
        }],
        ["settings", async () => {
          await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: "Settings", exact: true }).tap();
          await visible(page).getByText("Dhanmondi Lake, Dhanmondi, Dhaka").waitFor();
          await snap(page, "signout-07-second-settings");
          await page.goBack();
        }],
        ["messages", async () => {
          await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: /^Messages/ }).tap();
          await visible(page).getByText("Welcome to QIRO").waitFor();
          await snap(page, "signout-08-second-inbox");
          await page.goBack();
        }],
        ["help", async () => {
          await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: "Help", exact: true }).tap();
          await visible(page).getByText("All Topics").waitFor();
          await visible(page).getByText("Trips and fares").waitFor();
          // Read after both topic texts have appeared, because count() does not wait for the page
          // to load.
          assert.equal(await visible(page).getByText("Your last trip").count(), 0, "the second rider has no last trip");
          await page.goBack();
        }],
      ];
      for (const [name, step] of screens) {
        await step();
        // textContent covers the whole document, hidden pages included, so a leftover page of the
        // first rider fails here even when it is covered by another.
        const text = (await page.locator("body").textContent()) ?? "";
        for (const word of markers) assert.ok(!text.includes(word), `"${word}" of the first rider shows on ${name}`);
      }
      // Comparing with an empty list makes a failure print each word together with where it was
      // seen.
      assert.deepEqual(await page.evaluate(() => (window as unknown as { leaks: string[] }).leaks), [], "nothing of the first rider showed at any moment");

      // the first rider's sign-in on this phone is over on the server too
      assert.ok(firstRidersTokens.length >= 1 && refreshTokens.length > firstRidersTokens.length);
      // The newest token is used, since earlier ones may already have been replaced. The assertion
      // above makes sure there is one; otherwise a 401 for an undefined token would prove nothing.
      // The empty last argument leaves out the authorization header, so the answer depends on the
      // refresh token alone.
      const refused = await first.call("/v1/auth/refresh", { refreshToken: firstRidersTokens.at(-1) }, "");
      assert.equal(refused.status, 401);
      // the first rider's other device is still signed in
      assert.equal((await first.call("/v1/me")).status, 200);
    } finally {
      await context.close();
    }
  });
});
