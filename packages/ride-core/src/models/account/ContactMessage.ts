import { type JsonObject, reqDate, reqString } from "../../core/json";

/** A message night auto-share sent a trusted contact about a trip, kept for the rider to see. */
export interface ContactMessage {
  readonly id: string;
  readonly tripId: string;
  readonly contactName: string;
  readonly phone: string;
  readonly text: string;
  readonly sentAt: Date;
}

export const ContactMessage = {
  /** Reads a message. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): ContactMessage {
    return Object.freeze({
      id: reqString(o, "id", path),
      tripId: reqString(o, "tripId", path),
      contactName: reqString(o, "contactName", path),
      phone: reqString(o, "phone", path),
      text: reqString(o, "text", path),
      sentAt: reqDate(o, "sentAt", path),
    });
  },
};
