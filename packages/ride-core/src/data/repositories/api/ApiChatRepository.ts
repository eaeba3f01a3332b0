import type { Result } from "../../../core/Result";
import { type Stream, coldStream } from "../../../core/Stream";
import { DecodeError, listOf, reqArray } from "../../../core/json";
import { ChatMessage } from "../../../models/ChatMessage";
import type { ChatThread } from "../../../models/ChatThread";
import type { HttpApi } from "../../../network/HttpApi";
import { newIdempotencyKey } from "../../../network/newIdempotencyKey";
import type { RealtimeEvent, TopicSource } from "../../../realtime/RealtimeEvent";
import { followTopic } from "../../../realtime/followTopic";
import type { ChatRepository } from "../ChatRepository";
import { decodeAnswer } from "./decodeAnswer";
import { segment } from "./segment";

/** `ChatRepository` over HTTP and the realtime topic "chat:" + id; holds no state. */
export class ApiChatRepository implements ChatRepository {
  constructor(private readonly api: HttpApi, private readonly realtime: TopicSource) {}

  send(tripId: string, text: string): Promise<Result<ChatMessage>> {
    return decodeAnswer(this.api.post(`/v1/trips/${segment(tripId)}/messages`, newIdempotencyKey(), { text }), (o) => ChatMessage.fromJson(o));
  }

  watch(tripId: string): Stream<ChatThread | DecodeError> {
    return coldStream((emit) => {
      const messages: ChatMessage[] = [];
      let typing = false;

      const snapshot = () => emit(Object.freeze({ messages: Object.freeze([...messages]), typing }));
      const fail = (e: unknown) => {
        if (!(e instanceof DecodeError)) throw e;
        stop();
        emit(e);
      };
      const apply = (event: RealtimeEvent) => {
        if (event.type === "chat.message") {
          const message = ChatMessage.fromJson(event.data, "data");
          const at = messages.findIndex((m) => m.id === message.id);
          // a known id is a change of that message (its status, say), or one the history already held: it keeps its place
          if (at >= 0) messages[at] = message;
          else messages.push(message);
        } else if (event.type === "chat.typing") {
          typing = Object.hasOwn(event.data, "typing") && event.data.typing === true;
        }
      };

      // the topic is listened to before the history is asked for, so nothing pushed meanwhile is lost
      const stop = followTopic(this.realtime, `chat:${tripId}`, () => this.api.get(`/v1/trips/${segment(tripId)}/messages`), {
        start: (history) => {
          // a failed history degrades to an empty one; live updates still follow
          if (history.ok) {
            try {
              messages.push(...listOf(reqArray(history.value, "items"), "items", ChatMessage.fromJson));
            } catch (e) {
              fail(e);
              return;
            }
          }
          snapshot();
        },
        event: (event) => {
          try {
            apply(event);
          } catch (e) {
            fail(e);
            return;
          }
          snapshot();
        },
      });
      return stop;
    });
  }
}
