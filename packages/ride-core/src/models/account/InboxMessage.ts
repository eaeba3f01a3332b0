import { type JsonObject, optBool, reqDate, reqString } from "../../core/json";

/** A message in the rider's inbox, immutable. */
export class InboxMessage {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly body: string;
  declare readonly date: Date;
  declare readonly read: boolean;

  constructor(init: { id: string; title: string; body: string; date: Date; read: boolean }) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Reads a message; "read" defaults to false. Throws `DecodeError`. */
  static fromJson(o: JsonObject, path = ""): InboxMessage {
    return new InboxMessage({
      id: reqString(o, "id", path),
      title: reqString(o, "title", path),
      body: reqString(o, "body", path),
      date: reqDate(o, "date", path),
      read: optBool(o, "read", false, path),
    });
  }

  /** The same message with `read` replaced. */
  copyWith(change: { read: boolean }): InboxMessage {
    return new InboxMessage({ ...this, ...change });
  }
}
