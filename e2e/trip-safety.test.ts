/*
 * Checks that the safety controls reach a real phone number, both from the live trip and from the
 * account's toolkit. `fakeDialer` stands in for the phone's dialer and `dials` returns what the
 * page tried to call, so the tests compare `tel:` addresses instead of placing calls. Each test
 * has its own server, and each page runs in its own phone context, where the list of dialled
 * numbers builds up over the test.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, dials, fakeDialer, launch, phone, snap, startServer, until } from "./harness";
import { hub, signInToAccount, visible } from "./riders";
import { heading, onTrip, signIn, top, tripScreen } from "./tripJourney";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const toast = (page: Page, text: string) => page.locator('[role="status"], [role="alert"]').filter({ hasText: text });
/**
 * Waits for an exact count, and the list is cumulative: after the driver and then 999 the count is
 * 2, not 1. One dial too many fails the wait as surely as one too few.
 */
const dialled = (page: Page, count: number) => until(() => dials(page), (d) => d.length === count, `${count} numbers dialled`);

describe("safety on the trip", () => {
  it("calls the driver through the trip's relay number, and the map's shield opens the trip's toolkit: 999, share, report", async () => {
    const server = await startServer({ QIRO_SIM_SPEED: "1" });
    const { context, page } = await phone(browser);
    // Installed on the context before sign-in, so it is in place before the first call button is
    // tapped.
    await fakeDialer(context);
    try {
      const token = await signIn(page, server.url, "1733300001");
      const id = await onTrip(page, server, token);
      const trip = tripScreen(page);
      await heading(page, /^Pickup in \d+ min$/).waitFor({ timeout: 20_000 });

      // the panel's phone button dials the number the server hands out for this trip, and nothing pretends a call
      await trip.getByRole("button", { name: "Call driver" }).tap();
      const [driverCall] = await dialled(page, 1);
      const contact = await fetch(`${server.url}/v1/trips/${id}/contact`, { headers: { authorization: `Bearer ${token()}` } });
      assert.equal(contact.status, 200);
      // The expected number comes from the server's contact answer for this trip, so the page
      // cannot pass by dialling some fixed number.
      assert.equal(driverCall, `tel:${((await contact.json()) as { phone: string }).phone}`);
      assert.equal(await tripScreen(page).isVisible(), true, "the trip screen stays: no call screen");

      // the shield is a control named "Safety"
      await trip.getByRole("button", { name: "Safety" }).tap();
      // Resolved afresh at each use, so the same locator serves all three openings of the toolkit
      // below.
      const toolkit = page.getByRole("dialog", { name: "Safety toolkit" });
      assert.deepEqual(await toolkit.getByRole("button").allInnerTexts().then((t) => t.map((x) => x.split("\n")[0].trim())), [
        "Call 999", "Share my trip", "Report safety incident",
      ]);
      await snap(page, "trip-safety-01-toolkit");
      await checkA11y(page, "trip safety toolkit");
      await toolkit.getByRole("button", { name: /^Call 999/ }).tap();
      // Both entries are compared in order, which also shows that the emergency call did not dial
      // the driver again.
      assert.deepEqual(await dialled(page, 2), [driverCall, "tel:999"]);
      // The toolkit closes itself after the call, which is why the shield is tapped again for each
      // further choice.
      await toolkit.waitFor({ state: "detached" });
      assert.equal(await toast(page, "Calling 999").count(), 0);

      await trip.getByRole("button", { name: "Safety" }).tap();
      await toolkit.getByRole("button", { name: /^Share my trip/ }).tap();
      const share = page.getByRole("dialog", { name: "Share trip status" });
      await share.getByRole("heading", { name: "Share trip status" }).waitFor();
      await page.keyboard.press("Escape");
      // The sheet has to be gone before the next tap, or it could still cover the shield.
      await share.waitFor({ state: "detached" });

      await trip.getByRole("button", { name: "Safety" }).tap();
      await toolkit.getByRole("button", { name: /^Report safety incident/ }).tap();
      await top(page, "/help").waitFor();
      await snap(page, "trip-safety-02-report");
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("Call 999 in the account's toolkit opens the dialer, and says so only when the browser will not dial", async () => {
    const server = await startServer();
    // The first round has a dialer that answers, the second one that refuses. A new context and a
    // different rider in each round keep the session and the dialled list from carrying over.
    for (const answers of [true, false]) {
      const { context, page } = await phone(browser);
      await fakeDialer(context, answers);
      try {
        await signInToAccount(page, server.url, answers ? "1733300002" : "1733300003", ["Rumana", "Akter"]);
        await hub(page).getByRole("button", { name: /^Safety checkup/ }).tap();
        await visible(page).getByRole("button", { name: /Safety help/ }).tap();
        await visible(page).getByRole("heading", { name: "Safety toolkit" }).waitFor();
        await visible(page).getByRole("button", { name: /Emergency assistance/ }).tap();
        await page.getByRole("dialog", { name: "Call emergency services?" }).getByRole("button", { name: "Call 999" }).tap();
        // The attempt is recorded in both rounds: even when the browser refuses, the page must
        // have tried 999 exactly once.
        assert.deepEqual(await dialled(page, 1), ["tel:999"]);
        // The written instruction is awaited just in the refused round, where the rider has to
        // dial by hand.
        if (!answers) {
          await toast(page, "Dial 999 on your phone now.").waitFor();
          await snap(page, "trip-safety-03-999-refused");
        }
        // Checked in both rounds, so the page does not claim a call is under way even when the
        // dialer opened.
        assert.equal(await toast(page, "Calling 999").count(), 0);
      } finally {
        await context.close();
      }
    }
    await server.stop();
  });
});
