/*
 * Walks a new rider through the help pages, a support request and the message inbox in a
 * phone-sized browser, against a real server with an in-memory database. `before` fills the shared
 * `server` and `browser`, and the test opens its own context on them. The steps form one chain:
 * the request sent from an article brings the reply that the inbox counts as unread, and the last
 * request goes out once nothing is unread. Moving a step shifts the unread counts and the number
 * of `goBack` calls after it.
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
// The `?.` lets the teardown run when `before` failed part way, for instance when the server did
// not start and `browser` was never assigned.
after(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Matches by prefix, so the row is found with or without an unread count after the word.
 */
const messagesRow = (page: Page) => hub(page).getByRole("button", { name: /^Messages/ });

describe("help and inbox", () => {
  it("reads an article, writes to support, gets the reply in the inbox and clears the unread badge", async () => {
    const { context, page } = await phone(browser);
    try {
      await signInToAccount(page, server.url, "1755500601", ["Sadia", "Rahman"]);
      await hub(page).getByRole("button", { name: "Help", exact: true }).tap();
      const help = visible(page);
      await help.getByRole("heading", { name: "Help" }).waitFor();
      await help.getByText("Trips and fares").waitFor();
      // `count()` reads once without waiting, so the topic list has to be on screen first; on a
      // page still loading, zero would prove nothing.
      assert.equal(await help.getByText("Your last trip").count(), 0, "a new rider has no last trip");
      await snap(page, "help-01-topics");
      await checkA11y(page, "help");

      // the delivery topics are built in
      await help.getByRole("button", { name: "Delivery" }).tap();
      await help.getByText("Help with an order").waitFor();
      assert.equal(await help.getByText("Trips and fares").count(), 0);
      // Back to the ride topics, since the next step taps one that the delivery list lacks.
      await help.getByRole("button", { name: "Rides" }).tap();

      // topic, article, feedback
      await help.getByRole("button", { name: "Trips and fares" }).tap();
      await visible(page).getByRole("heading", { name: "Trips and fares" }).waitFor();
      await visible(page).getByRole("button", { name: "How is my fare calculated?" }).tap();
      const article = visible(page);
      await article.getByRole("heading", { name: "How is my fare calculated?" }).waitFor();
      await article.getByText(/^Your fare is a base fare/).waitFor();
      await article.getByText("Was this helpful?").waitFor();
      await snap(page, "help-02-article");
      await checkA11y(page, "help article");
      await article.getByRole("button", { name: "Yes" }).tap();
      await article.getByText("Thanks for your feedback").waitFor();
      assert.equal(await article.getByRole("button", { name: "No" }).count(), 0);

      // contact support from the article: the reply lands in the inbox
      await article.getByRole("button", { name: "Contact support" }).tap();
      const form = visible(page);
      await form.getByText("Tell us what happened and our team will reply in Messages.").waitFor();
      await form.getByLabel("Describe the issue").fill("The fare was higher than quoted.\nPlease check.");
      await snap(page, "help-03-contact-support");
      await checkA11y(page, "contact support");
      // The wait for the request is set up before the tap; started afterwards, it could miss a
      // request that had already left.
      const [sent] = await Promise.all([
        page.waitForRequest((r) => r.url().endsWith("/v1/support/tickets")),
        form.getByRole("button", { name: "Submit" }).tap(),
      ]);
      // `trips` comes from the topic the article was opened under, and the line break typed in the
      // form must survive.
      assert.deepEqual(sent.postDataJSON(), { topicId: "trips", message: "The fare was higher than quoted.\nPlease check." });
      await page.getByText("Message sent. We'll reply in your inbox.").waitFor();
      await visible(page).getByRole("heading", { name: "How is my fare calculated?" }).waitFor();
      // The form has closed itself by now, so three steps lead back: article to topic, topic to
      // help, help to hub.
      await page.goBack();
      await page.goBack();
      await page.goBack();

      // two unread: the welcome and the reply; opening the reply leaves one
      await messagesRow(page).getByText("2", { exact: true }).waitFor();
      await messagesRow(page).tap();
      const inbox = visible(page);
      await inbox.getByRole("heading", { name: "Messages" }).waitFor();
      await inbox.getByText("Re: Trips and fares").waitFor();
      assert.equal(await inbox.getByRole("img", { name: "Unread" }).count(), 2);
      await snap(page, "help-04-inbox");
      await checkA11y(page, "inbox");
      await inbox.getByRole("button", { name: /Re: Trips and fares/ }).tap();
      const message = visible(page);
      await message.getByRole("heading", { name: "Re: Trips and fares" }).waitFor();
      await message.getByText(/^Thanks for getting in touch/).waitFor();
      await snap(page, "help-05-message");
      await page.goBack();
      await inbox.getByRole("heading", { name: "Messages" }).waitFor();
      // `inbox` is a locator and is looked up again here, after the message page. Two were unread
      // and one was opened, which leaves the welcome.
      assert.equal(await inbox.getByRole("img", { name: "Unread" }).count(), 1);
      await page.goBack();
      await messagesRow(page).getByText("1", { exact: true }).waitFor();
      await messagesRow(page).tap();
      await visible(page).getByRole("button", { name: /Welcome to QIRO/ }).tap();
      await visible(page).getByRole("heading", { name: "Welcome to QIRO" }).waitFor();
      await page.goBack();
      await page.goBack();
      await hub(page).getByRole("heading", { name: "Sadia Rahman" }).waitFor();
      // Compares the row's whole text, so a leftover count such as "Messages1" fails.
      assert.equal(await messagesRow(page).textContent(), "Messages", "no badge once every message is read");
      await snap(page, "help-06-hub-read");

      // the general "Contact support" row: its reply arrives too
      await hub(page).getByRole("button", { name: "Help", exact: true }).tap();
      await visible(page).getByRole("button", { name: /^Contact support/ }).tap();
      await visible(page).getByRole("heading", { name: "Contact support" }).waitFor();
      await visible(page).getByLabel("Describe the issue").fill("How do I add a second phone?");
      await visible(page).getByRole("button", { name: "Submit" }).tap();
      await page.getByText("Message sent. We'll reply in your inbox.").waitFor();
      await visible(page).getByText("All Topics").waitFor();
      // One step is enough here: this form was opened from the topic list and returned to it.
      await page.goBack();
      await messagesRow(page).getByText("1", { exact: true }).waitFor();
      await messagesRow(page).tap();
      await visible(page).getByText("Re: Contact support").waitFor();
    } finally {
      await context.close();
    }
  });
});
