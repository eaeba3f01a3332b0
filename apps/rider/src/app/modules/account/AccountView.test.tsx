import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { InboxMessage } from "@qiro/ride-core/models/account/InboxMessage";
import { WalletInfo } from "@qiro/ride-core/models/account/WalletInfo";
import { FakeAccountRepository } from "@qiro/ride-core/testing/FakeAccountRepository";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { makeUserProfile, makeZone } from "@qiro/ride-core/testing/builders";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AccountController } from "./AccountController";
import { AccountView } from "./AccountView";

const noEvents = () => () => {};
const message = (id: string, read = false) => InboxMessage.fromJson({ id, title: "t", body: "b", date: "2026-03-05T10:00:00Z", read });

let repo: FakeAccountRepository;
let account: AccountController;

beforeEach(() => {
  const zones = new ZoneController(new FakeConfigRepository(), noEvents, noEvents);
  registry.put(ZoneController, zones, { permanent: true });
  zones.config.value = makeZone();
  repo = new FakeAccountRepository();
  const sessions = { session: null as object | null, changes: new BroadcastStream<object | null>() };
  account = new AccountController(repo, sessions);
  // registered signed out, so nothing loads before the case sets what it shows
  registry.put(AccountController, account, { permanent: true });
  sessions.session = { token: "t" };
});
afterEach(() => {
  cleanup();
  registry.reset();
});

const messagesRow = () => screen.getByRole("button", { name: /^Messages/ });

describe("AccountView", () => {
  it("shows placeholders, never an empty name, a rating or ৳0, until the first answers, then the rider's", async () => {
    registry.find(ZoneController).config.value = makeZone({ features: { wallet: true } });
    render(<AccountView />);
    screen.getByLabelText("Loading your profile");
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    expect(screen.queryByText("5.00")).toBeNull();
    expect(screen.queryByRole("button", { name: /Verif/ })).toBeNull();
    expect(screen.getByRole("button", { name: /^QIRO Cash/ }).textContent).not.toContain("৳");
    await act(() => {
      account.profile.value = makeUserProfile({ firstName: "Nadia", lastName: "Islam", identityVerified: true, rating: 4.876 });
      account.wallet.value = WalletInfo.fromJson({ balance: 200 });
    });
    screen.getByRole("heading", { name: "Nadia Islam" });
    screen.getByText("4.88");
    screen.getByRole("button", { name: "Verified" });
    expect(screen.getByRole("button", { name: /^QIRO Cash/ }).textContent).toContain("৳200");
  });

  it.each([
    { inbox: [message("a"), message("b"), message("c")], text: "Messages3" },
    { inbox: [message("a", true)], text: "Messages" },
    { inbox: [], text: "Messages" },
  ])("carries the unread count on Messages: $text", async ({ inbox, text }) => {
    account.inbox.value = inbox;
    render(<AccountView />);
    expect(messagesRow().textContent).toBe(text);
  });

  it("drops the badge once every message is read", async () => {
    account.inbox.value = [message("a"), message("b")];
    render(<AccountView />);
    expect(messagesRow().textContent).toBe("Messages2");
    await act(async () => {
      for (const m of account.inbox.value) await account.open(m);
    });
    expect(messagesRow().textContent).toBe("Messages");
  });

  it("reloads the account data when pulled down", async () => {
    const { container } = render(<AccountView />);
    const list = container.firstElementChild as HTMLElement;
    await act(() => void fireEvent.touchStart(list, { touches: [{ clientY: 100 }] }));
    await act(() => void fireEvent.touchMove(list, { touches: [{ clientY: 300 }] }));
    await act(() => void fireEvent.touchEnd(list, { touches: [] }));
    expect(repo.script.count("profile")).toBe(1);
    expect(repo.script.calls).toHaveLength(16);
  });
});
