import type { Result } from "../../core/Result";
import type { Stream } from "../../core/Stream";
import { token } from "../../core/Token";
import type { DecodeError } from "../../core/json";
import type { ChatMessage } from "../../models/ChatMessage";
import type { ChatThread } from "../../models/ChatThread";

/** Messages between the rider and the driver of one trip. */
export interface ChatRepository {
  /**
   * Sends a message; `Ok` with the message as the server stored it, `Err` with the client's
   * failure (the generic "Unexpected error" one for an answer that does not decode). It joins the
   * conversation only when the server pushes it.
   */
  send(tripId: string, text: string): Promise<Result<ChatMessage>>;
  /**
   * Snapshots of the conversation, per listener: the history (empty when it cannot be fetched),
   * then one snapshot after every event on "chat:" + id. A history or pushed message that does not
   * decode ends the stream: the listener gets that `DecodeError` as its last item.
   */
  watch(tripId: string): Stream<ChatThread | DecodeError>;
}

export const ChatRepository = token<ChatRepository>("ChatRepository");
