/*
 * Renders ChatView with its real controller over a FakeChatRepository taken from the registry,
 * then asserts on the DOM and on the calls the fake recorded. Conversation states enter through
 * `show` and typed text through `type`, both inside `act` so the signals' redraws are done before
 * the next check. The chat page group goes through `openChat` and the navigation stack on fake
 * timers instead, because there the controller's lifetime is what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../testing/settle";
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { ChatRepository } from "@qiro/ride-core/data/repositories/ChatRepository";
import { ChatMessage, type MessageStatus } from "@qiro/ride-core/models/ChatMessage";
import { FakeChatRepository } from "@qiro/ride-core/testing/FakeChatRepository";
import { nav, NavigationView } from "../platform/navigation";
import { registry } from "../platform/registry";
import { toasts } from "../platform/toasts";
import { ChatController } from "./ChatController";
import { switchLanguage } from "@qiro/ride-core/i18n/i18n";
import { ChatView } from "./ChatView";
import { openChat, riderQuickReplies } from "./openChat";
import { chatRoutes } from "./routes";

let repo: FakeChatRepository;

beforeEach(() => {
  registry.reset();
  repo = new FakeChatRepository();
  // ChatView hands its controller only the trip id and the role, so the repository has to be
  // registered before the first render.
  registry.put(ChatRepository, repo, { permanent: true });
});
afterEach(() => {
  toasts.close();
  registry.reset();
});

/**
 * The list uses message ids as keys, so each built message needs its own. The counter runs on
 * across tests.
 */
let nextId = 1;
/**
 * Messages built without a `sentAt` share one time, so a list of them shows a single separator,
 * above the first.
 */
const msg = (over: Partial<{ from: "rider" | "driver"; text: string; sentAt: Date; status: MessageStatus }> = {}) =>
  new ChatMessage({ id: `m${nextId++}`, from: "rider", text: "hi", sentAt: new Date(2026, 11, 20, 10, 0, 0), status: "sent", ...over });

async function openView(onCall?: () => void) {
  render(
    <ChatView tripId="t1" myRole="rider" peerName="Karim" subtitle="White Toyota Axio · GA-12-3456" quickReplies={riderQuickReplies} onCall={onCall} />,
  );
  // The view registers the controller under the trip id while it draws, so it can be looked up
  // only after the render.
  return registry.find(ChatController, "t1");
}
const show = (messages: ChatMessage[], typing = false) => act(() => repo.push("t1", { messages, typing }));
/**
 * Finds the elements by bare class name, which works only while CSS module names reach the DOM
 * unscoped in tests.
 */
const separators = () => [...document.querySelectorAll(".separator")].map((e) => e.textContent);
/**
 * The label is the English one; after a change of language this lookup no longer finds the field.
 */
const field = () => screen.getByLabelText("Message Karim") as HTMLTextAreaElement;
const type = (text: string) =>
  act(() => {
    // Replaces the field's whole value. The view's input handler copies it into the draft, which
    // the send button follows.
    fireEvent.input(field(), { target: { value: text } });
  });

describe("time separators", () => {
  const at = (h: number, m: number, s = 0) => new Date(2026, 11, 20, h, m, s);
  // The gap limit is 300,000 ms and inclusive: 4:59 is 299,000 and shares the time above, 5:00
  // meets it exactly. The earlier message gives a negative gap, which is below the limit too.
  it.each([
    { what: "4:59 apart share one", times: [at(10, 0), at(10, 4, 59)], shown: ["10:00 AM"] },
    { what: "5:00 apart each get one", times: [at(10, 0), at(10, 5)], shown: ["10:00 AM", "10:05 AM"] },
    { what: "a later message with an earlier time gets none", times: [at(10, 30), at(10, 0)], shown: ["10:30 AM"] },
    { what: "midnight and seven minutes", times: [at(0, 7)], shown: ["12:07 AM"] },
    { what: "half past noon", times: [at(12, 30)], shown: ["12:30 PM"] },
    { what: "evening without a leading zero", times: [at(21, 5)], shown: ["9:05 PM"] },
    { what: "a minute before noon", times: [at(11, 59)], shown: ["11:59 AM"] },
  ])("$what", async ({ times, shown }) => {
    await openView();
    await show(times.map((sentAt) => msg({ sentAt })));
    expect(separators()).toEqual(shown);
  });
});

describe("bubbles", () => {
  it.each([
    ["sending", "Sending…"],
    ["sent", "Sent"],
    ["delivered", "Delivered"],
    ["read", "Read"],
    ["failed", "Failed — tap to retry"],
  ] as const)("a message of mine in state %s reads %s under it", async (status, text) => {
    await openView();
    await show([msg({ status, text: "On my way" })]);
    // The bubble and its state are sibling spans in one row, so the row's text is both joined
    // without a space.
    expect(screen.getByText("On my way").parentElement!.textContent).toBe(`On my way${text}`);
  });

  it("shows the driver's messages on the other side, without a delivery state", async () => {
    await openView();
    // The "read" status is given on purpose: a message from the other side must be drawn without
    // its state even when it has one.
    await show([msg({ from: "driver", text: "Coming", status: "read" })]);
    const bubble = screen.getByText("Coming");
    expect(bubble.classList.contains("theirs")).toBe(true);
    expect(bubble.parentElement!.textContent).toBe("Coming");
  });

  it("sends a failed message's text again when it is tapped", async () => {
    await openView();
    await show([msg({ status: "failed", text: "Gate 2, blue door" })]);
    await act(async () => {
      // The whole row of a failed message is the button, so its name also contains the message
      // text; the pattern matches just the state part.
      fireEvent.click(screen.getByRole("button", { name: /Failed — tap to retry/ }));
    });
    // A retry is an ordinary send of the same text; the failed message's id is not passed.
    expect(repo.script.calls).toEqual([{ op: "send", args: ["t1", "Gate 2, blue door"] }]);
  });

  it("shows server text as text, never as markup", async () => {
    await openView();
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    await show([msg({ text: "<img src=x onerror=alert(1)>" })]);
    // The tags are found as literal characters, because a string child in JSX becomes a text node
    // and is not parsed.
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    expect(document.querySelector(".list img")).toBeNull();
    vi.unstubAllGlobals();
  });
});

describe("the conversation area", () => {
  it("keeps the empty-state text while the driver types with no messages, and tells of the typing in the header", async () => {
    await openView();
    // With no messages the conversation returns its empty state before it gets to the typing
    // bubble, so the header is the one place left to show the typing.
    await show([], true);
    expect(screen.getByText("Messages are only visible during this trip. Your phone number is never shared.")).toBeTruthy();
    expect(screen.getByText("typing…")).toBeTruthy();
    // "typing" without the ellipsis is the label of the dots, a different text from the header's
    // "typing…".
    expect(screen.queryByLabelText("typing")).toBeNull();
  });

  it("puts the typing dots in the last row and the car back in the header when typing stops", async () => {
    await openView();
    await show([msg({ from: "driver", text: "ok" })], true);
    const list = screen.getByRole("log");
    // The dots are drawn after the mapped messages, which makes them the last child of the log.
    expect(list.lastElementChild!.getAttribute("aria-label")).toBe("typing");
    await show([msg({ from: "driver", text: "ok" })], false);
    expect(screen.queryByLabelText("typing")).toBeNull();
    expect(screen.getByText("White Toyota Axio · GA-12-3456")).toBeTruthy();
  });
});

describe("the input row", () => {
  it("enables the send button only for text that is not blank", async () => {
    await openView();
    const send = screen.getByRole("button", { name: "Send" }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    // The button follows the trimmed draft, so three spaces count as empty.
    await type("   ");
    expect(send.disabled).toBe(true);
    await type(" ok");
    expect(send.disabled).toBe(false);
  });

  it("sends with Enter, breaks the line with Shift+Enter, and leaves spaces only alone", async () => {
    await openView();
    await type("   ");
    await act(async () => {
      fireEvent.keyDown(field(), { key: "Enter" });
    });
    expect(repo.script.count("send")).toBe(0);
    // A refused send leaves the draft as it was; only text that is sent empties the field.
    expect(field().value).toBe("   ");

    await type("see you");
    // `fireEvent` returns false when a handler prevented the default, so true means the key was
    // left to the field.
    const shifted = fireEvent.keyDown(field(), { key: "Enter", shiftKey: true });
    expect(shifted).toBe(true); // not prevented: the field takes the line break
    expect(repo.script.count("send")).toBe(0);

    await act(async () => {
      fireEvent.keyDown(field(), { key: "Enter" });
    });
    // The full call log is compared, so this also proves that the blank Enter and the Shift+Enter
    // sent nothing.
    expect(repo.script.calls).toEqual([{ op: "send", args: ["t1", "see you"] }]);
    expect(field().value).toBe("");
  });

  it("sends a quick reply and clears what was typed", async () => {
    await openView();
    await type("I'm wearing");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Where are you?" }));
    });
    // The half-typed draft is dropped, neither sent nor joined to the reply.
    expect(repo.script.calls).toEqual([{ op: "send", args: ["t1", "Where are you?"] }]);
    expect(field().value).toBe("");
  });

  it("asks the keyboard for a send key, with the driver's name as hint", async () => {
    await openView();
    expect(field().getAttribute("enterkeyhint")).toBe("send");
    expect(field().placeholder).toBe("Message Karim");
  });
});

describe("the on-screen keyboard", () => {
  it("lifts the page's bottom by the height the keyboard covers, and stops following it when closed", async () => {
    // Has just what the keyboard hook uses: the two measures and the events. It must be in place
    // before the render, since the hook reads `visualViewport` once, when its effect runs.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal("visualViewport", viewport);
    const { unmount } = render(<ChatView tripId="t1" myRole="rider" peerName="Karim" subtitle="" quickReplies={() => []} />);
    const page = screen.getByRole("main");
    viewport.height = window.innerHeight - 300;
    viewport.dispatchEvent(new Event("resize"));
    // The inset is innerHeight − (innerHeight − 300) − 0, which is 300.
    expect(page.style.getPropertyValue("--keyboard-inset")).toBe("300px");
    unmount();
    viewport.height = window.innerHeight;
    viewport.dispatchEvent(new Event("resize"));
    // A listener still attached would have written 0px for the restored height; the old value
    // shows that it is gone.
    expect(page.style.getPropertyValue("--keyboard-inset")).toBe("300px");
    vi.unstubAllGlobals();
  });
});

describe("the header", () => {
  it("runs the call action from the phone button", async () => {
    const onCall = vi.fn();
    await openView(onCall);
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    expect(onCall).toHaveBeenCalledOnce();
  });

  it("draws no phone button without a call action", async () => {
    await openView();
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
  });
});

describe("the chat page", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The plain "/" page lies under the chat, so there is something to pop back to and to sign out
    // to.
    nav.setRoutes([{ name: "/", view: () => <p>trip</p> }, ...chatRoutes]);
    render(<NavigationView />);
    nav.replaceAll("/");
  });
  afterEach(() => {
    settle(nav);
    vi.useRealTimers();
  });

  const open = async () => {
    // Not awaited: the promise resolves when the page leaves the stack, which would block the test
    // here.
    void openChat({ tripId: "t9", myRole: "rider", peerName: "Karim", subtitle: "car", quickReplies: riderQuickReplies });
    // The page's code is imported on first use, so its controller appears some time after the
    // push.
    await vi.waitFor(() => expect(registry.tryFind(ChatController, "t9")).toBeDefined());
  };

  it("registers one controller for the trip while open and removes it with the page; reopening reads the history again", async () => {
    await open();
    expect(repo.isWatched("t9")).toBe(true);
    await act(() => {
      nav.pop();
    });
    settle(nav);
    expect(registry.isRegistered(ChatController, "t9")).toBe(false);
    expect(repo.isWatched("t9")).toBe(false);

    await open();
    // Two entries mean the reopened page watched the trip anew through a second controller.
    expect(repo.watched).toEqual(["t9", "t9"]);
  });

  it("closes with the page when signing out replaces every page, keeping nothing of the conversation", async () => {
    await open();
    // Kept in a variable because the registry forgets the controller when the page goes, and its
    // emptied state is checked afterwards.
    const ctrl = registry.find(ChatController, "t9");
    await act(() => repo.push("t9", { messages: [msg({ text: "Gate 2" })], typing: true }));
    ctrl.draft.value = "my flat is";
    await act(() => {
      void nav.replaceAll("/");
    });
    settle(nav);
    expect(registry.isRegistered(ChatController, "t9")).toBe(false);
    expect(repo.isWatched("t9")).toBe(false);
    expect([ctrl.messages.value, ctrl.peerTyping.value, ctrl.draft.value]).toEqual([[], false, ""]);
  });
});

describe("a change of language", () => {
  // The language is shared by the whole module graph; left on "bn", it would break the English
  // lookups of later tests.
  afterEach(() => switchLanguage("en"));

  it("rewords the chat around the draft, which stays as typed", async () => {
    await openView();
    await type("my flat is on the 3rd floor");
    await show([msg({ sentAt: new Date(2026, 11, 20, 21, 5) })]);
    // Taken before the switch, while the English label still finds it.
    const textarea = field();
    await act(() => switchLanguage("bn"));
    // The same element, not an equal one: the field is relabelled in place, so its text and focus
    // are not lost to a new one.
    expect(screen.getByLabelText("Karim-কে মেসেজ করুন")).toBe(textarea);
    expect(textarea.value).toBe("my flat is on the 3rd floor");
    expect(textarea.placeholder).toBe("Karim-কে মেসেজ করুন");
    // The digits follow the language while the PM mark stays as it is.
    expect(separators()).toEqual(["৯:০৫ PM"]);
    expect(screen.getByRole("button", { name: "আমি পিকআপ পয়েন্টে আছি" })).toBeTruthy();
    expect(screen.getByText("পাঠানো হয়েছে")).toBeTruthy();
  });
});
