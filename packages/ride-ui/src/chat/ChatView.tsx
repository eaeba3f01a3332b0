import { effect } from "@preact/signals";
import closeSvg from "@material-symbols/svg-400/outlined/close.svg?raw";
import callSvg from "@material-symbols/svg-400/outlined/call.svg?raw";
import lockSvg from "@material-symbols/svg-400/outlined/lock.svg?raw";
import arrowUpSvg from "@material-symbols/svg-400/outlined/arrow_upward.svg?raw";
import type { JSX } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { formatTime } from "@qiro/ride-core/i18n/dates";
import type { ChatMessage, ChatRole, MessageStatus } from "@qiro/ride-core/models/ChatMessage";
import { nav, useController } from "../platform/navigation";
import { Avatar } from "../widgets/Avatar";
import { Icon } from "../widgets/Icon";
import { PillButton } from "../widgets/PillButton";
import { ChatController } from "./ChatController";
import { chatTexts as t } from "./chatTexts";
import { useKeyboardInset } from "./useKeyboardInset";
import css from "./ChatView.module.css";

export interface ChatViewProps {
  tripId: string;
  /** Decides which messages are drawn as one's own. */
  myRole: ChatRole;
  /** The other side's first name: header and field hint. */
  peerName: string;
  /** The line under the name while the other side is not typing (the car). */
  subtitle: string;
  /** The one-tap replies, asked for while the page draws, so they follow a change of language. */
  quickReplies: () => readonly string[];
  /** The header's phone button; not drawn when absent. */
  onCall?: () => void;
  /** The phone button's name ("Call driver"), asked for while the page draws; "Call" when absent. */
  callLabel?: () => string;
}

/** The words of each delivery state, by the message key that says it. */
const STATUS_TEXT = {
  sending: "sending",
  sent: "sent",
  delivered: "delivered",
  read: "read",
  failed: "failed",
} as const satisfies Record<MessageStatus, keyof typeof t>;

/** A message this long after the one before it gets its own time above it. */
const SEPARATOR_GAP_MS = 5 * 60_000;

/** The time above a message: the first one, and any sent at least five minutes after the one before (never one sent earlier). */
function hasSeparator(messages: readonly ChatMessage[], i: number): boolean {
  if (i === 0) return true;
  return messages[i].sentAt.getTime() - messages[i - 1].sentAt.getTime() >= SEPARATOR_GAP_MS;
}


/**
 * The chat with the driver of one trip: header with name, car and typing state, the
 * conversation, quick replies and the input row. Its `ChatController` is registered under the
 * trip id by this page and goes with it, so reopening the chat reads the history again.
 */
export function ChatView({ tripId, myRole, peerName, subtitle, quickReplies, onCall, callLabel = t.call }: ChatViewProps) {
  const ctrl = useController(ChatController, () => new ChatController(tripId, myRole), tripId);
  const root = useRef<HTMLElement>(null);
  useKeyboardInset(root);
  return (
    <main class={css.chat} ref={root}>
      <header class={css.bar}>
        <button type="button" class={`ink ${css.barButton}`} aria-label={t.close()} onClick={() => nav.pop()}>
          <Icon svg={closeSvg} />
        </button>
        <Avatar name={peerName} size={38} />
        <div class={css.titles}>
          <h1 class={`title ${css.name}`}>{peerName}</h1>
          <_StatusLine ctrl={ctrl} subtitle={subtitle} />
        </div>
        {onCall && (
          <button type="button" class={`ink ${css.barButton}`} aria-label={callLabel()} onClick={onCall}>
            <Icon svg={callSvg} />
          </button>
        )}
      </header>
      <_Conversation ctrl={ctrl} />
      <div class={css.replies} role="group" aria-label={t.quickReplies()}>
        {/* by place, so a change of language rewrites the pills instead of replacing them (and a focused one stays focused) */}
        {quickReplies().map((text, i) => (
          <PillButton key={i} label={text} onTap={() => void ctrl.send(text)} />
        ))}
      </div>
      <_InputRow ctrl={ctrl} peerName={peerName} />
    </main>
  );
}

/** The line under the name: the only part of the header that follows the typing state. */
function _StatusLine({ ctrl, subtitle }: { ctrl: ChatController; subtitle: string }) {
  const typing = ctrl.peerTyping.value;
  return <p class={`${css.status} ${typing ? css.typing : ""}`}>{typing ? t.typing() : subtitle}</p>;
}

function _Conversation({ ctrl }: { ctrl: ChatController }) {
  const messages = ctrl.messages.value;
  const typing = ctrl.peerTyping.value;
  // one callback for the list's life: a new one on each draw would detach and reattach the scroll state
  const attach = useCallback((el: HTMLDivElement | null) => (el ? ctrl.scroll.attach(el) : ctrl.scroll.detach()), [ctrl]);
  if (messages.length === 0) {
    return (
      <div class={css.empty}>
        <Icon svg={lockSvg} size={32} color="#AFAFAF" />
        <p class={`small ${css.emptyText}`}>{t.emptyChat()}</p>
      </div>
    );
  }
  return (
    <div class={css.list} ref={attach} role="log" aria-label={t.conversation()}>
      {messages.map((m, i) => (
        <div key={m.id}>
          {hasSeparator(messages, i) && <p class={css.separator}>{formatTime(m.sentAt)}</p>}
          <_Bubble message={m} mine={m.from === ctrl.myRole} onRetry={() => void ctrl.send(m.text)} />
        </div>
      ))}
      {typing && <_TypingBubble />}
    </div>
  );
}

/** One message; the rider's own carry their delivery state, and a failed one sends its text again when tapped. */
function _Bubble({ message, mine, onRetry }: { message: ChatMessage; mine: boolean; onRetry: () => void }) {
  // phrasing elements only: a failed one sits inside a button
  const bubble = <span class={`${css.bubble} ${mine ? css.mine : css.theirs}`}>{message.text}</span>;
  if (!mine) return <div class={css.row}>{bubble}</div>;
  const state = <span class={css.state}>{t[STATUS_TEXT[message.status]]()}</span>;
  if (message.status === "failed") {
    return (
      <button type="button" class={`${css.row} ${css.rowMine} ${css.retry}`} onClick={onRetry}>
        {bubble}
        {state}
      </button>
    );
  }
  return (
    <div class={`${css.row} ${css.rowMine}`}>
      {bubble}
      {state}
    </div>
  );
}

/**
 * The three dots while the driver types. They light in turn by a CSS animation that runs only
 * while the bubble is on screen and its page is the one shown.
 */
function _TypingBubble() {
  const ref = useRef<HTMLDivElement>(null);
  const [running, setRunning] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const pageId = Number(el.closest("[data-page-id]")?.getAttribute("data-page-id") ?? NaN);
    let inView = true;
    let onTop = true;
    const update = () => setRunning(inView && onTop);
    const io = typeof IntersectionObserver === "undefined" ? null : new IntersectionObserver((entries) => {
      inView = entries[entries.length - 1].isIntersecting;
      update();
    });
    io?.observe(el);
    const stopFollowing = effect(() => {
      // outside a page (a test) there is no stack to be covered on
      onTop = Number.isNaN(pageId) || nav.current?.id === pageId;
      update();
    });
    return () => {
      io?.disconnect();
      stopFollowing();
    };
  }, []);
  return (
    <div class={css.row} role="img" aria-label={t.typingLabel()}>
      <div ref={ref} class={`${css.typingBubble} ${running ? css.running : ""}`}>
        <span class={css.dot} />
        <span class={css.dot} />
        <span class={css.dot} />
      </div>
    </div>
  );
}

function _InputRow({ ctrl, peerName }: { ctrl: ChatController; peerName: string }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // grows with its text from one line to four (the stylesheet's limit), then scrolls
  const fit = () => {
    const el = field.current;
    if (!el) return;
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight + el.offsetHeight - el.clientHeight}px`;
  };
  // the field follows the draft when `send` empties it
  useEffect(
    () =>
      effect(() => {
        const text = ctrl.draft.value;
        const el = field.current;
        if (el && el.value !== text) {
          el.value = text;
          fit();
        }
      }),
    [ctrl],
  );
  const onKeyDown = (e: JSX.TargetedKeyboardEvent<HTMLTextAreaElement>) => {
    // a hardware keyboard's Enter sends and Shift+Enter breaks the line; an IME's Enter ends its composition
    if (e.key === "Enter" && !e.shiftKey && !e.isComposing) {
      e.preventDefault();
      void ctrl.send();
    }
  };
  return (
    <div class={css.inputRow}>
      <textarea
        ref={field}
        class={css.field}
        rows={1}
        placeholder={t.messagePeer({ name: peerName })}
        aria-label={t.messagePeer({ name: peerName })}
        enterkeyhint="send"
        autocomplete="off"
        onInput={(e) => {
          ctrl.draft.value = e.currentTarget.value;
          fit();
        }}
        onKeyDown={onKeyDown}
      />
      <_SendButton ctrl={ctrl} />
    </div>
  );
}

/** The only part of the input row that follows the draft. */
function _SendButton({ ctrl }: { ctrl: ChatController }) {
  const enabled = ctrl.draft.value.trim() !== "";
  return (
    <button
      type="button"
      class={`ink ${css.send} ${enabled ? css.sendOn : ""}`}
      aria-label={t.send()}
      disabled={!enabled}
      // keeps the keyboard open: the tap must not take the focus from the field
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => void ctrl.send()}
    >
      <Icon svg={arrowUpSvg} color="#FFFFFF" />
    </button>
  );
}
