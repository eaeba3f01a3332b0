import { batch, signal } from "@preact/signals";
import type { Cancel } from "@qiro/ride-core/core/Stream";
import { DecodeError } from "@qiro/ride-core/core/json";
import { ChatRepository } from "@qiro/ride-core/data/repositories/ChatRepository";
import type { ChatMessage, ChatRole } from "@qiro/ride-core/models/ChatMessage";
import type { Lifecycle } from "../platform/Lifecycle";
import { probe } from "../platform/probe";
import { registry } from "../platform/registry";
import { toast } from "../platform/toasts";
import { ChatScroll } from "./ChatScroll";
import { chatTexts as t } from "./chatTexts";


/** Controllers started and not yet closed: what the leak checks compare. */
let live = 0;
probe.count("chats", () => live);

/**
 * The chat of one trip: the conversation as the server last pushed it, whether the other side is
 * typing, and the rider's draft. One per trip id, living as long as the chat page; when it closes
 * it stops listening and forgets the conversation, so nothing of the rider outlives the page.
 */
export class ChatController implements Lifecycle {
  readonly messages = signal<readonly ChatMessage[]>([]);
  readonly peerTyping = signal(false);
  /** The input field's text; the field shows it and writes every edit back. */
  readonly draft = signal("");
  readonly scroll = new ChatScroll();
  private subscription: Cancel | null = null;

  /** `repository` is found in the registry when the controller starts unless given. */
  constructor(
    readonly tripId: string,
    readonly myRole: ChatRole = "rider",
    private repository: ChatRepository | null = null,
  ) {}

  onInit(): void {
    live++;
    const repository = (this.repository ??= registry.find(ChatRepository));
    this.subscription = repository.watch(this.tripId).listen((item) => {
      // a conversation that cannot be read any more keeps what it showed; the stream has ended
      if (item instanceof DecodeError) return;
      const before = this.messages.value.length;
      // measured before the new rows are drawn: did the rider sit at the newest message?
      const wasAtEnd = this.scroll.nearEnd;
      batch(() => {
        this.messages.value = item.messages;
        this.peerTyping.value = item.typing;
      });
      // a typing indicator alone does not pull a rider back down who has scrolled up to read
      if (item.messages.length !== before || (item.typing && wasAtEnd)) this.scroll.toEnd();
    });
  }

  /**
   * Sends `text`, or the draft when none is given, trimmed; nothing when that is empty. The draft
   * is cleared first (a quick reply discards it too). The message appears when the server pushes
   * it; a failure shows the toast "Couldn't send" and leaves the conversation as it was.
   */
  async send(text?: string): Promise<void> {
    const body = (text ?? this.draft.value).trim();
    if (body === "") return;
    this.draft.value = "";
    const repository = (this.repository ??= registry.find(ChatRepository));
    let failure: string | null;
    try {
      const result = await repository.send(this.tripId, body);
      failure = result.ok ? null : result.failure.message;
    } catch {
      // the repository answers failures as values; anything thrown still must not pass for a sent message
      failure = t.unexpectedError();
    }
    if (failure !== null) toast(failure, { title: t.couldntSend(), error: true });
  }

  onClose(): void {
    live--;
    this.subscription?.();
    this.subscription = null;
    this.scroll.detach();
    batch(() => {
      this.messages.value = [];
      this.peerTyping.value = false;
      this.draft.value = "";
    });
  }
}
