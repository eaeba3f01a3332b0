import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Locator, Page } from "playwright-core";
import { checkA11y, counts, dials, fakeDialer, frames, launch, phone, settled, snap, startServer, until, type RunningServer } from "./harness";
import { signInNewRider } from "./riders";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Signs a new rider in through the screens, keeping the access token the app sends. */
async function signIn(page: Page, url: string, number: string): Promise<() => string> {
  let token = "";
  page.on("request", (req) => {
    const auth = req.headers()["authorization"];
    if (auth?.startsWith("Bearer ")) token = auth.slice("Bearer ".length);
  });
  await signInNewRider(page, url, number);
  return () => token;
}

/**
 * Requests a car trip from Gulshan 2 to the airport with the rider's token, then reloads: the app
 * picks the trip up at start and shows the trip screen.
 */
async function tripUnderway(page: Page, server: RunningServer, token: () => string): Promise<void> {
  await until(async () => token(), (t) => t !== "", "the app sent the rider's token");
  const request = (quotedPrice: number) =>
    fetch(`${server.url}/v1/trips`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token()}`, "idempotency-key": crypto.randomUUID().replaceAll("-", "") },
      body: JSON.stringify({
        pickup: { title: "Gulshan 2 Circle", subtitle: "Gulshan 2, Dhaka", point: { lat: 23.7925, lng: 90.4078 } },
        dropoff: { title: "Hazrat Shahjalal International Airport", subtitle: "Airport Rd, Kurmitola, Dhaka", point: { lat: 23.8433, lng: 90.3978 } },
        productId: "qiro_car",
        quotedPrice,
        paymentMethod: "cash",
      }),
    });
  let answer = await request(0);
  // the server answers a stale quote with the current price
  if (answer.status === 409) answer = await request(((await answer.json()) as { price: number }).price);
  assert.equal(answer.status, 201, await answer.text());
  await page.reload();
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
const messagePill = (page: Page) => top(page, "/trip").getByRole("button", { name: "Send a message..." });

async function openChat(page: Page): Promise<Locator> {
  await messagePill(page).tap();
  const chat = top(page, "/chat");
  await chat.getByRole("textbox").waitFor();
  await settled(page);
  return chat;
}

async function closeChat(page: Page): Promise<void> {
  await top(page, "/chat").getByRole("button", { name: "Close" }).tap();
  await messagePill(page).waitFor();
}

const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
const color = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

describe("chat with the driver", () => {
  it("sends a quick reply, follows its delivery and the driver's typing and answer, shows markup as text, and reads the history again on reopening", async () => {
    const server = await startServer({ QIRO_SIM_SPEED: "1" });
    const { context, page } = await phone(browser);
    await fakeDialer(context);
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    try {
      const token = await signIn(page, server.url, "1755500011");
      await tripUnderway(page, server, token);
      await messagePill(page).waitFor({ timeout: 20_000 });
      await snap(page, "chat-00-trip");

      const chat = await openChat(page);
      const header = chat.locator("header");
      const driverName = await header.getByRole("heading").textContent();
      assert.match(driverName!, /^\S+$/, "the driver's first name only");
      const carLine = (await header.locator("p").textContent())!;
      assert.match(carLine, /^\S+ .+ · .+$/, "colour, model and plate");
      await chat.getByText("Messages are only visible during this trip. Your phone number is never shared.").waitFor();
      assert.equal(await chat.getByRole("textbox").getAttribute("placeholder"), `Message ${driverName}`);
      await snap(page, "chat-01-empty");
      await checkA11y(page, "chat, empty");

      // the quick reply: a black bubble on the right, moving through its delivery states
      await chat.getByRole("button", { name: "Where are you?" }).tap();
      const log = chat.getByRole("log");
      const mine = log.getByText("Where are you?", { exact: true });
      await mine.waitFor();
      assert.equal(await background(mine), "rgb(0, 0, 0)");
      const [bubbleBox, logBox] = [(await mine.boundingBox())!, (await log.boundingBox())!];
      assert.ok(logBox.x + logBox.width - (bubbleBox.x + bubbleBox.width) <= 13, "aligned to the right");
      for (const state of ["Sent", "Delivered", "Read"]) await log.getByText(state, { exact: true }).waitFor();
      assert.match((await log.locator("p").first().textContent())!, /^\d{1,2}:\d{2} (AM|PM)$/, "a time above the first message");

      // the driver types: green "typing…" in the header and three animated dots as the last row
      const typing = header.getByText("typing…");
      await typing.waitFor();
      assert.equal(await color(typing), "rgb(5, 136, 73)");
      const dots = log.getByLabel("typing").locator("span");
      assert.equal(await dots.count(), 3);
      assert.ok(await dots.first().evaluate((el) => el.getAnimations().length > 0), "the dots animate");
      await snap(page, "chat-02-typing");
      await checkA11y(page, "chat, driver typing");

      const answer = log.getByText("I'm close, about 2 minutes away.");
      await answer.waitFor();
      assert.equal(await background(answer), "rgb(238, 238, 238)");
      assert.ok((await answer.boundingBox())!.x - logBox.x <= 13, "aligned to the left");
      await header.getByText(carLine).waitFor();
      assert.equal(await log.getByLabel("typing").count(), 0);
      await snap(page, "chat-03-answer");

      // markup from the rider comes back from the server as text; nothing runs
      const field = chat.getByRole("textbox");
      const markup = "<img src=x onerror=alert(1)>";
      await field.fill(markup);
      await field.press("Enter");
      await log.getByText(markup, { exact: true }).waitFor();
      assert.equal(await log.locator("img").count(), 0);
      assert.equal(await field.inputValue(), "");

      // the field grows to four lines, then scrolls; Shift+Enter breaks the line
      const oneLine = (await field.boundingBox())!.height;
      await field.pressSequentially("a");
      for (let i = 0; i < 5; i++) {
        await field.press("Shift+Enter");
        await field.pressSequentially("b");
      }
      assert.equal(await field.inputValue(), "a\nb\nb\nb\nb\nb");
      const grown = (await field.boundingBox())!.height;
      assert.ok(Math.abs(grown - (oneLine + 3 * 16 * 1.35)) <= 2, `four lines high (${oneLine} → ${grown})`);
      await snap(page, "chat-04-markup-and-growing-field");
      await field.fill("");
      assert.deepEqual(dialogs, []);

      // leaving and reopening reads the conversation again
      const before = await log.locator(".bubble").allTextContents();
      await closeChat(page);
      const again = await openChat(page);
      const reread = again.getByRole("log");
      await reread.getByText("I'm close, about 2 minutes away.").waitFor();
      await reread.getByText(markup, { exact: true }).waitFor();
      assert.deepEqual((await reread.locator(".bubble").allTextContents()).slice(0, before.length), before);
      await snap(page, "chat-05-reopened");

      // with less height (as when the keyboard is open) the list still ends at the newest message
      await page.setViewportSize({ width: 390, height: 380 });
      const fromEnd = () => reread.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
      const atEnd = (d: number) => d <= 2;
      await until(fromEnd, atEnd, "kept at the end when the list got shorter");
      // a new message of one's own glides to the end; the driver starting to type does not pull a reader back down
      await again.getByRole("button", { name: "Please wait a moment" }).tap();
      await reread.getByText("Please wait a moment", { exact: true }).waitFor();
      await until(fromEnd, atEnd, "at the newest message after sending");
      await settled(page);
      assert.ok((await reread.evaluate((el) => el.scrollHeight - el.clientHeight)) > 64, "enough to scroll up");
      await reread.evaluate((el) => el.scrollTo({ top: 0 }));
      await header.getByText("typing…").waitFor();
      await frames(page, 10);
      // on a loaded machine the driver's answer may already be in, and a new message rightly scrolls
      const answered = (await reread.getByText("No problem, I'll wait.").count()) > 0;
      if (!answered) {
        assert.equal(await reread.evaluate((el) => el.scrollTop), 0, "left where the rider was reading");
        const offScreenDots = reread.getByLabel("typing").locator("span").first();
        assert.equal(await offScreenDots.evaluate((el) => el.getAnimations().length), 0, "the dots rest while off screen");
        await snap(page, "chat-06-reading-while-typing");
      }
      await reread.getByText("No problem, I'll wait.").waitFor();
      await until(fromEnd, atEnd, "the driver's answer brings the list to the end");
      await page.setViewportSize({ width: 390, height: 844 });

      // the header's phone button opens the phone's dialer on the trip's relay number, and the chat stays
      await again.getByRole("button", { name: "Call driver" }).tap();
      await until(() => dials(page), (d) => d.length === 1, "the dialer opened");
      assert.match((await dials(page))[0], /^tel:\+8809612\d{6}$/);
      await top(page, "/chat").getByRole("textbox").waitFor();
      assert.deepEqual(dialogs, []);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("leaves no chat controller, subscription, timer or animation behind after opening and closing it 30 times", async () => {
    // slow enough that the trip stays on the way to the pickup for the whole loop
    const server = await startServer({ QIRO_SIM_SPEED: "0.7" });
    const { context, page } = await phone(browser);
    try {
      const token = await signIn(page, server.url, "1755500012");
      await tripUnderway(page, server, token);
      await messagePill(page).waitFor({ timeout: 30_000 });

      // once first, so the chat's code is loaded
      await openChat(page);
      await closeChat(page);
      await settled(page);
      const baseline = await leakCounts(page);
      assert.equal(baseline.chats, 0);

      for (let i = 0; i < 30; i++) {
        const chat = await openChat(page);
        if (i === 0) {
          // the typing dots only show to a chat open when the driver starts typing
          await chat.getByRole("button", { name: "Where are you?" }).tap();
          await chat.getByLabel("typing").waitFor({ timeout: 15_000 });
        }
        await closeChat(page);
      }
      await settled(page);
      await until(() => leakCounts(page), (now) => JSON.stringify(now) === JSON.stringify(baseline), `counts back at ${JSON.stringify(baseline)}`);
      await snap(page, "chat-09-after-30-rounds");
    } finally {
      await context.close();
      await server.stop();
    }
  });
});

/** What a chat may leave behind (the counts the app has of them), and the animations outside the pages under the chat, which animate by design. */
const LEAK_KEYS = ["chats", "topics", "registry", "scopes", "pages", "overlays", "dialogs", "intervals"];

async function leakCounts(page: Page): Promise<Record<string, number>> {
  const live = await counts(page);
  const picked = Object.fromEntries(LEAK_KEYS.filter((k) => k in live).map((k) => [k, live[k]]));
  const animations = await page.evaluate(
    () =>
      document.getAnimations().filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const route = target instanceof Element ? target.closest("[data-route]")?.getAttribute("data-route") : null;
        return route == null || route === "/chat";
      }).length,
  );
  return { ...picked, animations };
}
