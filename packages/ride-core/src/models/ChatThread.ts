import type { ChatMessage } from "./ChatMessage";

/** One snapshot of a conversation: messages oldest first as received, and whether the other side types. */
export interface ChatThread {
  readonly messages: readonly ChatMessage[];
  readonly typing: boolean;
}
