import { type JsonObject, enumName, optEnum, reqDate, reqString } from "../core/json";

export const CHAT_ROLES = ["rider", "driver"] as const;
export type ChatRole = (typeof CHAT_ROLES)[number];

export const MESSAGE_STATUSES = ["sending", "sent", "delivered", "read", "failed"] as const;
export type MessageStatus = (typeof MESSAGE_STATUSES)[number];

/** One message of a trip's conversation, immutable; `id` is its identity. */
export class ChatMessage {
  declare readonly id: string;
  declare readonly from: ChatRole;
  declare readonly text: string;
  /** A text with "Z" or an offset is a UTC instant; one without is local time. */
  declare readonly sentAt: Date;
  declare readonly status: MessageStatus;

  constructor(init: { id: string; from: ChatRole; text: string; sentAt: Date; status: MessageStatus }) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads a message; "tripId" must be a string but is not kept; no "status" means `sent`. Throws `DecodeError`. */
  static fromJson(o: JsonObject, path = ""): ChatMessage {
    const id = reqString(o, "id", path);
    reqString(o, "tripId", path);
    return new ChatMessage({
      id,
      from: enumName(o, "from", CHAT_ROLES, path),
      text: reqString(o, "text", path),
      sentAt: reqDate(o, "sentAt", path),
      status: optEnum(o, "status", MESSAGE_STATUSES, "sent", path),
    });
  }
}
