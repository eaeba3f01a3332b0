/*
 * Renders the trusted contacts page over a real AccountController whose repository is a scripted
 * fake, so the controller's own logic is exercised along with the view. State goes in through the
 * controller's signals or the fake's script, and results are read from the DOM, from those signals
 * and from the calls the fake recorded. The controller reaches the view through the registry, not
 * through props, so it has to be registered before anything renders.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import type { TrustedContact } from "@qiro/ride-core/models/account/TrustedContact";
import { FakeAccountRepository } from "@qiro/ride-core/testing/FakeAccountRepository";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AccountController } from "../AccountController";
import { TrustedContactsView } from "./TrustedContactsView";

/**
 * Written out with its number rather than built from MAX_TRUSTED_CONTACTS: changing the limit
 * means changing this text and the counts in the tests as well.
 */
const CONTACT_LIMIT_TEXT = "You've added 5 trusted contacts, the most you can have. Remove one to add someone else.";
const contact = (i: number): TrustedContact => ({ id: `c${i}`, name: `Contact ${i}`, phone: `+88017000000${i}` });
/**
 * Array indexes start at 0 but the ids at 1, so contacts(5) gives c1 to c5.
 */
const contacts = (n: number) => Array.from({ length: n }, (_, i) => contact(i + 1));
const addButton = () => screen.getByRole("button", { name: "Add contact" }) as HTMLButtonElement;

let account: AccountController;
let repo: FakeAccountRepository;

beforeEach(() => {
  repo = new FakeAccountRepository();
  // A new controller over a new fake for each test, so neither contacts nor recorded calls carry
  // over.
  account = registry.put(AccountController, new AccountController(repo, { session: null, changes: new BroadcastStream() }));
});
afterEach(() => registry.reset());

describe("TrustedContactsView", () => {
  it.each([
    { count: 0, enabled: true },
    { count: 4, enabled: true },
    { count: 5, enabled: false },
  ])("with $count contacts the add button is enabled: $enabled", ({ count, enabled }) => {
    // Writing the signal directly puts the contacts in place without a repository call.
    account.contacts.value = contacts(count);
    render(<TrustedContactsView />);
    expect(addButton().disabled).toBe(!enabled);
    expect(screen.queryByText(CONTACT_LIMIT_TEXT) !== null).toBe(!enabled);
    expect(screen.queryByText("No trusted contacts yet") !== null).toBe(count === 0);
  });

  it("removing one of five contacts enables adding again", async () => {
    account.contacts.value = contacts(5);
    render(<TrustedContactsView />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Remove Contact 3" }));
      // The zero-delay timer lets the promise callbacks that are already queued run while act is
      // still open, so the checks below see the updated page.
      await new Promise((r) => setTimeout(r, 0));
    });
    // The page asks for contactMessages as soon as it opens; that call is filtered out to leave
    // just what the click caused.
    expect(repo.script.calls.map((c) => c.op).filter((op) => op !== "contactMessages")).toEqual(["removeTrustedContact"]);
    expect(account.contacts.value.map((c) => c.id)).toEqual(["c1", "c2", "c4", "c5"]);
    expect(addButton().disabled).toBe(false);
    expect(screen.queryByText(CONTACT_LIMIT_TEXT)).toBeNull();
  });

  it.each([
    { typed: "০১৭১২ ৩৪৫৬৭৮", sent: "01712 345678" },
    { typed: "01712 345678", sent: "01712 345678" },
  ])("a number typed as $typed is sent as $sent", async ({ typed, sent }) => {
    render(<TrustedContactsView />);
    fireEvent.click(addButton());
    // The sheet is awaited with findByRole because it need not be in the DOM right after the
    // click.
    const sheet = await screen.findByRole("dialog", { name: "Add trusted contact" });
    fireEvent.input(within(sheet).getByLabelText("Name"), { target: { value: "Nila" } });
    fireEvent.input(within(sheet).getByLabelText("Mobile number"), { target: { value: typed } });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Add" }));
      await new Promise((r) => setTimeout(r, 0));
    });
    // Only the digits are converted: the space typed in the number is still there when it is sent.
    expect(repo.script.calls.find((c) => c.op === "addTrustedContact")?.args).toEqual(["Nila", sent]);
  });

  it("lists what night auto-share sent the contacts, read when the page opens", async () => {
    account.contacts.value = contacts(1);
    // The answer must be scripted before render, since the page's effect requests the messages on
    // opening.
    repo.script.set("contactMessages", [
      { id: "m1", tripId: "t1", contactName: "Contact 1", phone: "+8801700000001", text: "Nila is sharing a QIRO trip with you: https://q.example/t/abc", sentAt: new Date("2026-12-20T16:00:00Z") },
    ]);
    render(<TrustedContactsView />);
    expect(await screen.findByText("Nila is sharing a QIRO trip with you: https://q.example/t/abc")).toBeTruthy();
    // The pattern stops before the date, whose text depends on the time zone of the machine
    // running the test.
    expect(screen.getByText(/^Contact 1 · \+8801700000001 · /)).toBeTruthy();
  });
});
