import type { SmsSender } from "../auth/SmsSender";

/** Keeps every text it is asked to send. */
export class FakeSmsSender implements SmsSender {
  readonly sent: { phone: string; text: string }[] = [];

  send(phone: string, text: string): void {
    this.sent.push({ phone, text });
  }

  /** The code (four to six digits) of the last text sent to the phone. */
  lastCode(phone: string): string | undefined {
    return [...this.sent].reverse().find((m) => m.phone === phone)?.text.match(/\b\d{4,6}\b/)?.[0];
  }
}
