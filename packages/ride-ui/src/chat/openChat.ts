import { nav } from "../platform/navigation";
import type { ChatViewProps } from "./ChatView";
import { chatTexts as t } from "./chatTexts";

/** The one-tap replies a rider's chat offers, in order, in the language in use. */
export const riderQuickReplies = (): readonly string[] => [t.replyAtPickup(), t.replyComing(), t.replyWhere(), t.replyWait(), t.replyOkay()];

/**
 * Pushes the chat page ("/chat" of `chatRoutes`, which the app's route table must hold) for one
 * trip. Resolves when the page leaves the stack.
 */
export function openChat(input: ChatViewProps): Promise<void> {
  return nav.push<void>("/chat", input).then(() => undefined);
}

/** Fetches the chat page's code ahead of the first `openChat`, so the page draws at once. Never fails. */
export function prefetchChat(): Promise<void> {
  return nav.prefetch("/chat");
}
