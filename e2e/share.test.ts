/*
 * Follows shared trip links from both ends: the rider's page makes and stops them, and a second
 * browser context or a plain fetch opens them without a sign-in. shareLink hands the address from
 * the rider's side to the viewer's, and carAt samples the viewer's map so that movement can be
 * detected. The browser is shared by the file and one server by the describe block, but the night
 * journey starts its own server because its night hours are fixed at start-up.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, shot, startServer, until, type RunningServer } from "./harness";
import { heading, onTrip, tripScreen, withRider } from "./tripJourney";

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Opens the share sheet from the trip screen and reads the link it made. */
async function shareLink(page: Page): Promise<string> {
  await tripScreen(page).getByRole("button", { name: "Share trip status" }).tap();
  const sheet = page.getByRole("dialog", { name: "Share trip status" });
  // Anchored at the end and at least 22 characters after "/t/", so the wait cannot settle on a
  // label or a link that is cut short.
  const link = sheet.getByText(/\/t\/[A-Za-z0-9_-]{22,}$/);
  await link.waitFor();
  return (await link.textContent())!;
}

/**
 * Leaflet places its markers through an inline transform. Joining all of them gives one string
 * that differs as soon as one marker moves or the number of markers changes.
 */
const carAt = (viewer: Page) => viewer.locator(".leaflet-marker-icon").evaluateAll((els) => els.map((e) => (e as HTMLElement).style.transform).join("|"));

describe("the share link", () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer({ QIRO_SIM_SPEED: "2" });
  });
  after(() => server.stop());

  it("lets someone without a sign-in follow the car to the end, and says when sharing stopped", async () => {
    await withRider(browser, server, "1712600011", async (page, token) => {
      await onTrip(page, server, token);
      // The link is made only once the heading gives a drop-off time, because the viewer's page is
      // expected to say "On the way to" right after it opens.
      await heading(page, /^Dropoff at /).waitFor({ timeout: 60_000 });
      const first = await shareLink(page);
      assert.ok(first.startsWith(`${server.url}/t/`), first);
      await shot(page, "share-01-sheet");

      // A browser context has its own cookies and storage, so the viewer has nothing of the
      // rider's sign-in.
      const { context: friend, page: viewer } = await phone(browser);
      try {
        const opened = await viewer.goto(first);
        assert.equal(opened?.status(), 200);
        const status = viewer.getByRole("heading", { level: 1 });
        await status.filter({ hasText: /^On the way to Hazrat Shahjalal International Airport · arriving in \d+ min$/ }).waitFor();
        await viewer.getByText(/^\S+ · \S+ .+ · .+$/).first().waitFor();
        assert.equal(await viewer.getByText("Nusrat").count(), 0);
        await viewer.locator(".leaflet-overlay-pane path").waitFor();
        // Within this block the name hides the before hook imported from node:test. The sample is
        // taken after the route line is drawn, so the map is already in place.
        const before = await carAt(viewer);
        await until(() => carAt(viewer), (now) => now !== before, "the car moves on the viewer's map", 15_000);
        await shot(viewer, "share-02-viewer-live");
        await checkA11y(viewer, "share page: live");

        // stopped by the rider: the open page says so, and the link is dead
        await page.getByRole("dialog", { name: "Share trip status" }).getByRole("button", { name: "Stop sharing" }).tap();
        await viewer.getByText("This trip is no longer shared").waitFor();
        await shot(viewer, "share-03-stopped");
        // The message above had to appear on the page left open, with no reload. This fresh load
        // asks the server again and must get 404.
        const dead = await viewer.goto(first);
        assert.equal(dead?.status(), 404);
        await viewer.getByText("This link has expired").waitFor();

        // shared again: a new link, followed until the trip ends
        const second = await shareLink(page);
        // Sharing again must not bring the stopped link back to life.
        assert.notEqual(second, first);
        await page.keyboard.press("Escape");
        await viewer.goto(second);
        await viewer.getByRole("heading", { level: 1, name: "Trip ended" }).waitFor({ timeout: 60_000 });
        await shot(viewer, "share-04-ended");
      } finally {
        await friend.close();
      }
    });
  });

  it("answers an unknown link with the expired page and 404", async () => {
    const { context, page } = await phone(browser);
    try {
      // These 22 letters fit the pattern in shareLink, so the link looks well formed and simply
      // was never handed out.
      const answer = await page.goto(`${server.url}/t/AAAAAAAAAAAAAAAAAAAAAA`);
      assert.equal(answer?.status(), 404);
      await page.getByText("This link has expired").waitFor();
    } finally {
      await context.close();
    }
  });

  it("shares a night trip with the trusted contacts by itself, says so on the trip screen, and stops on request", async () => {
    // night moved to now, Dhaka time (UTC+6), so the journey runs at any hour
    const hour = (new Date().getUTCHours() + 6) % 24;
    // The window starts at the current hour and lasts two, so a journey begun at 14:59 is still
    // inside "14-16" when the clock passes 15:00. Both ends wrap at midnight: 20 UTC gives hour 2
    // and "2-4", and hour 23 gives "23-1".
    const night = await startServer({ QIRO_SIM_SPEED: "2", QIRO_NIGHT_HOURS: `${hour}-${(hour + 2) % 24}` });
    try {
      await withRider(browser, night, "1712600012", async (page, token) => {
        // Asks token() again for each call and sends a fresh key each time: a UUID without its
        // four hyphens, 32 hex characters.
        const post = async (path: string, body: unknown) => {
          const answer = await fetch(`${night.url}${path}`, {
            method: "POST",
            headers: { "content-type": "application/json", authorization: `Bearer ${token()}`, "idempotency-key": crypto.randomUUID().replaceAll("-", "") },
            body: JSON.stringify(body),
          });
          assert.equal(answer.status, 200, await answer.text());
        };
        await post("/v1/me/trusted-contacts", { name: "Ayesha", phone: "+8801711000001" });
        // The contact and this switch are both set before the trip starts, since the note must
        // then appear without a tap on the share button.
        await post("/v1/me/safety", { pinVerification: false, zeduVoriz: true, audioRecording: false, shareNightTrips: true });
        await onTrip(page, night, token);
        const note = tripScreen(page).getByText("Shared with your trusted contacts");
        await note.waitFor({ timeout: 30_000 });
        await shot(page, "share-05-night-auto");

        const messages = await (await fetch(`${night.url}/v1/me/trusted-contacts/messages`, { headers: { authorization: `Bearer ${token()}` } })).json();
        assert.equal(messages.items.length, 1);
        assert.equal(messages.items[0].contactName, "Ayesha");
        // The group stops at the first character outside the link alphabet, so "/t/abc." in the
        // message text yields "/t/abc".
        const link = /(http:\/\/\S+\/t\/[A-Za-z0-9_-]+)/.exec(messages.items[0].text)![1];
        assert.equal((await fetch(link)).status, 200);

        await tripScreen(page).getByRole("button", { name: "Stop sharing" }).tap();
        await page.getByText("Friends can no longer follow this trip.").waitFor();
        await note.waitFor({ state: "detached" });
        // The same link answered 200 a moment ago, so the 404 comes from the stop and not from a
        // badly read address.
        assert.equal((await fetch(link)).status, 404);
      });
    } finally {
      await night.stop();
    }
  });
});
